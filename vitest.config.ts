import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit tests run in node by default; component tests (*.test.tsx) run in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
    environmentMatchGlobs: undefined,
    setupFiles: ['src/test/setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
    projects: [
      { extends: true, test: { name: 'node', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'jsdom', include: ['src/**/*.test.tsx'], environment: 'jsdom' } },
    ],
  },
});

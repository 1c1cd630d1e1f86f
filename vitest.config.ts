import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { lottieWorkerPlugin } from './scripts/vite_lottie_worker_plugin.ts';
import { messagesPlugin } from './scripts/vite_messages_plugin.ts';

// Unit tests (*.test.ts) run in node; component tests (*.test.tsx) run in jsdom.
export default defineConfig({
  plugins: [messagesPlugin(), react(), lottieWorkerPlugin()],
  test: {
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    projects: [
      { extends: true, test: { name: 'node', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'jsdom', include: ['src/**/*.test.tsx'], environment: 'jsdom' } },
    ],
  },
});

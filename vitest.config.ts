import { defineConfig } from 'vitest/config';
import { lottieWorkerPlugin } from './scripts/vite_lottie_worker_plugin.ts';
import { messagesPlugin } from './scripts/vite_messages_plugin.ts';
import { jsxTransform, reactAliases } from './scripts/react_aliases.ts';

// Unit tests (*.test.ts) run in node; component tests (*.test.tsx) run in jsdom.
export default defineConfig({
  plugins: [messagesPlugin(), lottieWorkerPlugin()],
  resolve: {
    alias: [
      // Testing Library's module build, whose React imports the aliases below can reach (its main file is CommonJS).
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
      ...reactAliases,
    ],
  },
  oxc: jsxTransform,
  test: {
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // Libraries that import React are compiled with the app, so that the aliases reach their imports.
    server: { deps: { inline: ['@testing-library/react', /swiper-react\.mjs$/] } },
    projects: [
      { extends: true, test: { name: 'node', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'jsdom', include: ['src/**/*.test.tsx'], environment: 'jsdom' } },
    ],
  },
});

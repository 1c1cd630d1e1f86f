import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

const renderer = (file: string) => fileURLToPath(new URL(`../src/core/renderer/${file}`, import.meta.url));

/**
 * The React entry points that the app and its libraries (the carousel, Testing Library) import,
 * each served by Preact's compatibility layer (with the React behaviours it lacks put back, in
 * src/core/renderer): the same components and hooks in a renderer a fifth of React's size, which
 * a slow phone parses and runs at every start.
 */
export const reactAliases: Alias[] = [
  { find: /^react$/, replacement: renderer('react.ts') },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: renderer('react.ts') },
  { find: /^react-dom\/client$/, replacement: renderer('react_dom_client.ts') },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

/** JSX compiled to the automatic runtime, whose `react/jsx-runtime` import the aliases serve. */
export const jsxTransform = { jsx: { runtime: 'automatic' as const, importSource: 'react' } };

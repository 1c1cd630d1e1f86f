import { defineConfig } from 'vite';
import { precachePlugin } from './scripts/vite_precache_plugin.ts';
import { compressPlugin } from './scripts/vite_compress_plugin.ts';
import { lottieWorkerPlugin } from './scripts/vite_lottie_worker_plugin.ts';
import { assetDigestPlugin } from './scripts/vite_asset_digest_plugin.ts';
import { messagesPlugin } from './scripts/vite_messages_plugin.ts';
import { bootChunkPlugin } from './scripts/vite_boot_chunk_plugin.ts';
import { compileHintsPlugin } from './scripts/vite_compile_hints_plugin.ts';
import { jsxTransform, reactAliases } from './scripts/react_aliases.ts';

// The app is served from the site root; assets keep their own paths under /assets.
export default defineConfig({
  // Compression runs last: the service worker that the precache plugin writes is compressed too.
  plugins: [messagesPlugin(), lottieWorkerPlugin(), assetDigestPlugin(), bootChunkPlugin(), compileHintsPlugin(), precachePlugin(), compressPlugin()],
  resolve: { alias: reactAliases },
  oxc: jsxTransform,
  worker: {
    plugins: () => [lottieWorkerPlugin()],
    // lottie-web's expression support calls eval; the app's animations have no expressions
    // (and the policy forbids eval), so the bundler's warning about it says nothing here.
    rolldownOptions: { checks: { eval: false } },
  },
  publicDir: 'public',
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsDir: 'static',
    sourcemap: false,
    // dist/.vite/manifest.json lists each chunk's static imports (the start-up download budget).
    manifest: true,
    // The Firebase SDK chunk is large but loads only when a Firebase project is configured.
    chunkSizeWarningLimit: 600,
  },
});

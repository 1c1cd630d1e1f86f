import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app is served from the site root; assets keep their own paths under /assets.
export default defineConfig({
  plugins: [react()],
  publicDir: 'public',
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsDir: 'static',
    sourcemap: false,
  },
});

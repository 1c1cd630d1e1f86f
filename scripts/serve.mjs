// Builds the app and serves it on http://127.0.0.1:5173 (PORT overrides), as the web app ships.
import { spawnSync } from 'node:child_process';
import { startStaticServer } from './static_server.mjs';
import { securityHeaders } from './security_headers.mjs';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? '127.0.0.1';
const { url } = await startStaticServer({ root: 'dist', port, host, headers: securityHeaders() });
console.log(`Kalivo is running at ${url}  (Ctrl+C to stop)`);

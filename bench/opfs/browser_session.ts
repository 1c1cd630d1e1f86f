import { existsSync } from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';

/** The Chromium to drive: CHROMIUM_PATH, then chromium or google-chrome on PATH; undefined when none. */
export function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      candidates.push(execFileSync('which', [name], { encoding: 'utf8' }).trim());
    } catch {
      // not on PATH
    }
  }
  return candidates.find((candidate) => candidate && existsSync(candidate));
}

/** A vite dev server for the repository and a headless Chromium; `url` is the bench page served. */
export interface BrowserSession {
  browser: Browser;
  server: ViteDevServer;
  url: string;
  close(): Promise<void>;
}

/** Serves the repository with vite on a free port and launches Chromium; `page` is relative to the repository. */
export async function startBrowserSession(executablePath: string, page = 'bench/opfs/index.html'): Promise<BrowserSession> {
  const root = path.resolve(import.meta.dirname, '../..');
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  return {
    browser,
    server,
    url: `http://127.0.0.1:${port}/${page}`,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Headless Chromium for the media checks: finds a browser on this machine and opens a page
 * with lottie-web (SVG renderer) loaded, so animations can be played and photographed.
 */
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { chromium, type Browser, type Page } from 'playwright-core';

/** The Chromium to use: $CHROMIUM_PATH, then chromium / chromium-browser / google-chrome on PATH; null when none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  return chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required'] });
}

const require = createRequire(import.meta.url);
/** Path of lottie-web's SVG-only player build. */
export const LOTTIE_PLAYER = require.resolve('lottie-web/build/player/lottie_svg.min.js');

/** Problems reported by the page while it was used. */
export interface PageLog {
  errors: string[];
}

/**
 * A page holding a square-ish stage of the given size with lottie-web loaded.
 * Everything the page reports as an error is collected in the returned log.
 */
export async function lottiePage(browser: Browser, background = '#ffffff'): Promise<{ page: Page; log: PageLog }> {
  const page = await browser.newPage({ viewport: { width: 800, height: 800 }, deviceScaleFactor: 1 });
  const log: PageLog = { errors: [] };
  page.on('pageerror', (e) => log.errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') log.errors.push(`console.${m.type()}: ${m.text()}`);
  });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:${background}"><div id="stage"></div></body></html>`,
  );
  await page.addScriptTag({ path: LOTTIE_PLAYER });
  return { page, log };
}

/** What a rendered frame looked like in the page. */
export interface FrameInfo {
  frame: number;
  /** Number of drawn SVG elements (paths) that are visible. */
  paths: number;
}

/**
 * Loads `json` into the page's stage at `width` px wide (height follows the aspect) and shows
 * each of `frames` in turn; returns per-frame info. The stage stays on the last frame.
 */
export async function renderFrames(page: Page, json: string, width: number, frames: number[]): Promise<FrameInfo[]> {
  return page.evaluate(
    ({ json, width, frames }) => {
      const data = JSON.parse(json) as { w: number; h: number };
      const stage = document.getElementById('stage')!;
      stage.innerHTML = '';
      stage.style.width = `${width}px`;
      stage.style.height = `${(width * data.h) / data.w}px`;
      const w = window as unknown as {
        lottie: {
          loadAnimation(o: object): { goToAndStop(f: number, isFrame: boolean): void; totalFrames: number };
        };
        __anim?: unknown;
      };
      const anim = w.lottie.loadAnimation({ container: stage, renderer: 'svg', loop: false, autoplay: false, animationData: data });
      w.__anim = anim;
      return frames.map((frame) => {
        anim.goToAndStop(frame, true);
        const paths = [...stage.querySelectorAll('path')].filter((p) => {
          const d = p.getAttribute('d');
          if (!d || d === 'M0,0' || d.trim() === '') return false;
          let el: Element | null = p;
          while (el && el !== stage) {
            const cs = getComputedStyle(el);
            if (cs.display === 'none' || cs.visibility === 'hidden' || el.getAttribute('opacity') === '0') return false;
            el = el.parentElement;
          }
          return true;
        }).length;
        return { frame, paths };
      });
    },
    { json, width, frames },
  );
}

/** Shows one frame of the animation already loaded by renderFrames and returns a PNG of the stage. */
export async function snapshot(page: Page, frame: number): Promise<Buffer> {
  await page.evaluate((frame) => {
    const anim = (window as unknown as { __anim: { goToAndStop(f: number, isFrame: boolean): void } }).__anim;
    anim.goToAndStop(frame, true);
  }, frame);
  return page.locator('#stage').screenshot();
}

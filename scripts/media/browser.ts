/**
 * Headless Chromium for the media checks: finds a browser on this machine and opens a page
 * with lottie-web (SVG renderer) loaded, so animations can be played and photographed.
 */
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * The Chromium to use, found as the browser journeys find theirs (CHROMIUM_PATH, then PATH, then an
 * npm-shipped one): null when there is none.
 */
export async function findChromium(): Promise<string | null> {
  // A computed specifier keeps the plain-JS module out of type checking.
  const finder = pathToFileURL(resolve(dirname(fileURLToPath(import.meta.url)), '../find_chromium.mjs')).href;
  const mod = (await import(finder)) as { findChromium: () => string | null };
  return mod.findChromium();
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = await findChromium();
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
  /** Number of visible drawn paths. */
  paths: number;
  /** Union of the visible paths' boxes, in stage pixels (0, 0 at the stage's top left); null when nothing shows. */
  box: { left: number; top: number; right: number; bottom: number } | null;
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
        lottie: { loadAnimation(o: object): { goToAndStop(f: number, isFrame: boolean): void } };
        __anim?: unknown;
      };
      const anim = w.lottie.loadAnimation({ container: stage, renderer: 'svg', loop: false, autoplay: false, animationData: data });
      w.__anim = anim;
      // (No named inner functions here: the script runner would wrap them in a helper the page lacks.)
      return frames.map((frame) => {
        anim.goToAndStop(frame, true);
        const origin = stage.getBoundingClientRect();
        const shown = [...stage.querySelectorAll('path')].filter((p) => {
          const d = p.getAttribute('d');
          if (!d || d === 'M0,0' || d.trim() === '') return false;
          for (let el: Element | null = p; el && el !== stage; el = el.parentElement) {
            const cs = getComputedStyle(el);
            if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
          }
          return true;
        });
        let box: { left: number; top: number; right: number; bottom: number } | null = null;
        for (const p of shown) {
          const r = p.getBoundingClientRect();
          if (r.width === 0 && r.height === 0) continue;
          const b = { left: r.left - origin.left, top: r.top - origin.top, right: r.right - origin.left, bottom: r.bottom - origin.top };
          box = box
            ? { left: Math.min(box.left, b.left), top: Math.min(box.top, b.top), right: Math.max(box.right, b.right), bottom: Math.max(box.bottom, b.bottom) }
            : b;
        }
        return { frame, paths: shown.length, box };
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

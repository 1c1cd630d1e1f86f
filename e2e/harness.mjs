// Shared pieces of the browser journeys: one Chromium per journey file, a fresh context per test.
import { mkdirSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { chromium } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:5173';
const RESULTS = 'test-results';
mkdirSync(RESULTS, { recursive: true });

let browserPromise;

/** The journey file's browser, launched on first use. */
export function browser() {
  browserPromise ??= chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  return browserPromise;
}

/** Closes the browser (call from `after`). */
export async function closeBrowser() {
  if (browserPromise) await (await browserPromise).close();
  browserPromise = undefined;
}

/**
 * Opens the app in a fresh context (empty storage) at 360×800 by default. `theme` sets the
 * device's colour scheme; `init` runs in the page before the app (e.g. stand-in controls).
 * House advertisements are switched off unless `ads` is true (a journey that wants them, or
 * sets their control itself, says so).
 */
export async function openApp({ theme = 'light', viewport = { width: 360, height: 800 }, init, ads = false, context: existing } = {}) {
  const context = existing ?? (await (await browser()).newContext({ viewport, colorScheme: theme, deviceScaleFactor: 1, locale: 'en-US', serviceWorkers: 'block' }));
  if (!ads && !existing) {
    await context.addInitScript(() => {
      try {
        if (localStorage.getItem('kalivo.houseAds.control') === null) localStorage.setItem('kalivo.houseAds.control', JSON.stringify({ fail: true }));
      } catch {
        // about:blank and other opaque pages have no storage
      }
    });
  }
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) console.error('[csp]', message.text());
  });
  await page.goto(BASE_URL);
  await waitForApp(page);
  return { context, page };
}

/**
 * The shown page of a route once its screen is drawn: a screen opened before its code has
 * loaded is drawn as a busy background first, which this does not match, so that waiting for it
 * waits for the screen itself.
 */
export const pageOf = (page, route) => page.locator(`.nav-page[data-route="${route}"]:visible:not(:has(.screen-loading))`);

/** Waits until start-up has removed the launch screen. */
export async function waitForApp(page) {
  await page.waitForFunction(() => !document.getElementById('launch-screen') && document.querySelector('.nav-page'), null, { timeout: 20000 });
}

/** Signs in through the local account chooser (a new account, or one used before). */
export async function signIn(page, { name = 'Mariam Hassan', email = 'mariam@example.com' } = {}) {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('heading', { name: 'Choose an account' }).waitFor();
  const known = page.getByRole('button', { name: new RegExp(email.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });
  if (await known.count()) {
    await known.first().click();
  } else {
    const another = page.getByRole('button', { name: 'Use another account' });
    if (await another.count()) await another.click();
    await page.getByLabel('Name').fill(name);
    await page.getByLabel('E-mail').fill(email);
    await page.getByRole('button', { name: 'Continue' }).click();
  }
}

/** Saves a screenshot under test-results/. */
export async function shot(page, name) {
  await page.screenshot({ path: `${RESULTS}/${name}.png` });
}

/** Reloads the page as a restart of the app and waits for start-up. */
export async function restart(page) {
  await page.reload();
  await waitForApp(page);
}

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs axe (WCAG 2.1 A and AA) over the page as it is now, writes the whole result to
 * test-results/axe/<label>.json and returns the violations of serious or critical impact.
 */
export async function audit(page, label) {
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  mkdirSync(`${RESULTS}/axe`, { recursive: true });
  writeFileSync(`${RESULTS}/axe/${label}.json`, `${JSON.stringify(result, null, 2)}\n`);
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

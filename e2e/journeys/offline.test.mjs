/*
 * Checks the service worker in a real browser: that one online visit is enough to run the app
 * without a network, and that an update waits its turn. Both tests build their own context with
 * service workers allowed, sign in, and wait for a controlling worker before they change anything.
 * The first then cuts the network, reloads, and walks through home, a lesson's cards and a
 * practice. The second serves a temporary copy of the build, rewrites its worker script during a
 * practice, and follows the cache names until the next start has replaced the old version.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BASE_URL, browser, closeBrowser, shot, signIn, waitForApp } from '../harness.mjs';
import { startStaticServer } from '../../scripts/static_server.mjs';
import { securityHeaders } from '../../scripts/security_headers.mjs';

after(closeBrowser);

// House ads off: an ad over the home screen or before the practice is not what this journey is about.
const NO_ADS = () => localStorage.setItem('kalivo.houseAds.control', JSON.stringify({ fail: true }));

/**
 * A locator is looked up again on each use, so the same call works before and after a reload.
 */
const lessonCards = (page) => page.getByRole('button', { name: /^Lesson/ });

/** Resolves once a service worker controls the page (the first install claims it). */
async function waitForController(page) {
  // A worker can be ready, that is active, without controlling this page yet. The controller is
  // therefore checked first and the event awaited only if there is none; nothing is awaited
  // between check and listener, so the event cannot slip past.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

test('after one visit the app starts, opens a lesson and practises with the network off', async () => {
  const context = await (await browser()).newContext({ viewport: { width: 360, height: 800 }, colorScheme: 'light', locale: 'en-US', serviceWorkers: 'allow' });
  // An init script runs again on every load, so the ads stay off after the reload too.
  await context.addInitScript(NO_ADS);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));

  // First visit, online.
  await page.goto(BASE_URL);
  await waitForApp(page);
  await signIn(page);
  await lessonCards(page).first().waitFor({ timeout: 20000 });
  // Must come before the network is cut: a worker that is not yet active could not answer the
  // reload.
  await waitForController(page);

  // Network off, app restarted.
  await context.setOffline(true);
  await page.reload();
  await waitForApp(page);
  // The path must be one the cache does not hold, or the worker could answer it offline. fetch
  // rejects only when no response arrives, so even a 404 would count as 'online'.
  assert.equal(await page.evaluate(() => fetch('/not-in-the-build.txt').then(() => 'online', () => 'offline')), 'offline', 'the network is really cut');
  assert.ok(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)), 'the restarted app is served by the worker');

  await lessonCards(page).first().waitFor({ timeout: 20000 });
  assert.ok((await lessonCards(page).count()) > 1, 'home lists the lessons');
  await shot(page, 'offline-home');

  // The font, the sounds and the vocabulary come from the cache too.
  const media = await page.evaluate(async () => {
    // The sample text decides which faces load: only those whose unicode range covers these Arabic
    // letters are fetched.
    await document.fonts.load('700 16px Cairo', 'مرحبا');
    const cairo = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Cairo' && f.status === 'loaded').length;
    // Both outcomes resolve, so a sound that cannot load shows up as 'failed' in the assertion
    // instead of hanging the test.
    const sound = await new Promise((resolve) => {
      const audio = new Audio('/assets/sounds/effects/correct_answer.mp3');
      audio.addEventListener('canplaythrough', () => resolve('playable'), { once: true });
      audio.addEventListener('error', () => resolve('failed'), { once: true });
      audio.load();
    });
    const words = await fetch('/assets/vocab/words.json').then((r) => r.json());
    return { cairo, sound, words: words.length };
  });
  assert.ok(media.cairo > 0, 'a Cairo face is loaded');
  assert.equal(media.sound, 'playable');
  assert.ok(media.words > 0, 'the vocabulary reads');

  // A lesson's cards.
  await lessonCards(page).first().click();
  await page.getByRole('button', { name: 'Dictionary' }).click();
  const card = page.getByRole('button', { name: /tap to show the meaning$/ }).first();
  await card.waitFor({ timeout: 10000 });
  await shot(page, 'offline-cards');
  // Back leads to the choice sheet, still open under the cards, so Practice can be pressed without
  // choosing the lesson again.
  await page.getByRole('button', { name: 'Back' }).click();

  // A practice: its loading animation, then its first question.
  await page.getByRole('button', { name: 'Practice' }).click();
  const loading = page.getByRole('status', { name: 'Preparing the practice' });
  await loading.waitFor();
  // The status element can exist before its animation is drawn; the picture waits for a real svg
  // or canvas inside it.
  await page.waitForFunction(() => document.querySelector('.practice-loading .lottie-view :is(svg, canvas)'), null, { timeout: 5000 });
  await shot(page, 'offline-practice-loading');
  await page.getByRole('progressbar', { name: 'Practice progress' }).waitFor({ timeout: 15000 });
  await page.getByRole('group', { name: /^(Options|Letters|Tiles)$/ }).first().waitFor();
  await shot(page, 'offline-practice-question');
  await context.close();
});

test('a new version waits while the app is open, even mid-practice, and takes over on the next start', async () => {
  // A copy of the build, so that this journey can publish a "new version" of it.
  const root = mkdtempSync(join(tmpdir(), 'kalivo-update-'));
  // The path is relative to the working directory, so the build must exist there before this test
  // starts.
  cpSync('dist', root, { recursive: true });
  const { server, url } = await startStaticServer({ root, headers: securityHeaders() });
  const context = await (await browser()).newContext({ viewport: { width: 360, height: 800 }, colorScheme: 'light', locale: 'en-US', serviceWorkers: 'allow' });
  await context.addInitScript(NO_ADS);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await waitForApp(page);
    await signIn(page);
    await lessonCards(page).first().waitFor({ timeout: 20000 });
    await waitForController(page);
    // After a first visit the worker's cache is expected first in the list; its name carries the
    // version, so "kalivo-0123456789abcdef" gives "0123456789abcdef" below.
    const [first] = await page.evaluate(() => caches.keys());
    assert.match(first, /^kalivo-[0-9a-f]{16}$/);

    // In a practice when the new version is published and found.
    await lessonCards(page).first().click();
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByRole('status', { name: 'Preparing the practice' }).waitFor();
    const worker = readFileSync(join(root, 'sw.js'), 'utf8');
    const version = first.slice('kalivo-'.length);
    // The browser installs a new worker only when the script's bytes differ, so changing the
    // version string is enough to publish an update. If the string were not found, the file would
    // stay the same and the waiting check below would fail.
    writeFileSync(join(root, 'sw.js'), worker.replace(`"version":"${version}"`, '"version":"0000000000000000"'));
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration.update();
      // By now the new worker may be past installing, in which case this is null and
      // registration.waiting already holds it.
      const installing = registration.installing;
      if (installing && installing.state !== 'installed') {
        await new Promise((resolve) => installing.addEventListener('statechange', () => installing.state === 'installed' && resolve()));
      }
      return Boolean(registration.waiting);
    });
    assert.ok(waiting, 'the new worker is installed and waiting');

    // The practice goes on, on the version it started with.
    await page.getByRole('progressbar', { name: 'Practice progress' }).waitFor({ timeout: 15000 });
    // Both caches must exist side by side: the new worker has filled its own, and the running page
    // still depends on the old one. Both lists are sorted so that creation order does not matter.
    assert.deepEqual(
      await page.evaluate(async () => ({ keys: (await caches.keys()).sort(), waiting: Boolean((await navigator.serviceWorker.getRegistration()).waiting) })),
      { keys: [first, 'kalivo-0000000000000000'].sort(), waiting: true },
    );

    // Every window closed; the next start runs the new version and drops the old cache.
    await page.close();
    const next = await context.newPage();
    await next.goto(url);
    await waitForApp(next);
    // Joining a single key gives just that name, while two caches would give "a,b", so this holds
    // only once the old cache is deleted.
    await next.waitForFunction(async () => (await caches.keys()).join() === 'kalivo-0000000000000000', null, { timeout: 10000, polling: 200 });
    await lessonCards(next).first().waitFor({ timeout: 20000 });
  } finally {
    // The context goes first so that its pages stop using the server, and the folder last because
    // the server reads from it.
    await context.close();
    server.close();
    rmSync(root, { recursive: true, force: true });
  }
});

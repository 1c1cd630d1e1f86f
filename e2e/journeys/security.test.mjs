/*
 * Checks the security headers and the Content-Security-Policy at two levels. Plain fetches compare
 * what is served with what the security_headers module returns, both as headers and as the meta
 * element in the HTML. Browser tests then open pages through newPage, which plants a recorder
 * before navigation, and read the recorded violations back from the window. One run expects an
 * empty list over normal use, another provokes violations on purpose, and the last tries to frame
 * the app. Each browser test closes the context it was given.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, browser, closeBrowser, signIn, waitForApp } from '../harness.mjs';
import { contentSecurityPolicy, securityHeaders } from '../../scripts/security_headers.mjs';

after(closeBrowser);

/**
 * Runs inside the page, where constants of this module do not exist, so the storage key has to be
 * written out here.
 */
const NO_ADS = () => localStorage.setItem('kalivo.houseAds.control', JSON.stringify({ fail: true }));

// Collects every policy violation of the page, from before the app's first script on.
const RECORD_VIOLATIONS = () => {
  // Every new document starts with an empty list, so a test reads only what happened since the
  // last page load.
  window.__violations = [];
  // The directive comes first in each entry because the tests below pick entries by how they
  // start.
  document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
};

async function newPage() {
  // Service workers have to be allowed: the sign-in test waits on navigator.serviceWorker.ready,
  // which stays pending while none is active.
  const context = await (await browser()).newContext({ viewport: { width: 360, height: 800 }, colorScheme: 'light', locale: 'en-US', serviceWorkers: 'allow' });
  await context.addInitScript(NO_ADS);
  await context.addInitScript(RECORD_VIOLATIONS);
  const page = await context.newPage();
  // The caller receives this same array, so messages logged after newPage returns still show up in
  // it.
  const consoleViolations = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Content-Security-Policy/i.test(m.text())) consoleViolations.push(m.text());
  });
  return { context, page, consoleViolations };
}

test('every response carries the security headers', async () => {
  const expected = securityHeaders();
  // The list mixes the document, static files and an app route, which must also answer 200 when
  // requested directly.
  for (const path of ['/', '/index.html', '/sw.js', '/assets/vocab/words.json', '/manifest.webmanifest', '/PracticeScreen']) {
    const response = await fetch(BASE_URL + path);
    assert.equal(response.status, 200, path);
    for (const [name, value] of Object.entries(expected)) assert.equal(response.headers.get(name), value, `${name} of ${path}`);
  }
  const policy = expected['Content-Security-Policy'];
  assert.match(policy, /frame-ancestors 'none'/);
  assert.match(policy, /script-src 'self'(;|$)/, 'this build has no Firebase configuration');
});

test('the page carries the same policy as a meta element, and no inline script', async () => {
  const html = await (await fetch(BASE_URL)).text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
  assert.ok(meta, 'index.html has the policy');
  // The apostrophes are escaped in the attribute, so they are turned back before the comparison
  // with the plain policy text.
  assert.equal(meta[1].replaceAll('&#39;', "'"), contentSecurityPolicy({ header: false }));
  // A meta policy governs only what follows it in the document, hence the order.
  assert.ok(html.indexOf('http-equiv="Content-Security-Policy"') < html.indexOf('<script'), 'the policy comes before any script');
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) assert.match(tag, /\ssrc=/, `inline script: ${tag}`);
});

test('the app runs from sign-in to a practice question without a policy violation', async () => {
  const { context, page, consoleViolations } = await newPage();
  await page.goto(BASE_URL);
  await waitForApp(page);
  await signIn(page);
  const lessons = page.getByRole('button', { name: /^Lesson/ });
  await lessons.first().waitFor({ timeout: 20000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await lessons.first().click();
  await page.getByRole('button', { name: 'Dictionary' }).click();
  await page.getByRole('button', { name: /tap to show the meaning$/ }).first().click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Practice' }).click();
  // The loading animation gives way to the questions, so it must be caught before the progress bar
  // is awaited. The null fills the argument slot, which keeps the timeout in the options slot.
  await page.waitForFunction(() => document.querySelector('.practice-loading .lottie-view :is(svg, canvas)'), null, { timeout: 5000 });
  await page.getByRole('progressbar', { name: 'Practice progress' }).waitFor({ timeout: 15000 });
  assert.deepEqual(await page.evaluate(() => window.__violations), []);
  assert.deepEqual(consoleViolations, []);
  await context.close();
});

test('the policy is enforced: injected inline script, handlers, outside scripts and inline styles do not apply', async () => {
  const { context, page } = await newPage();
  await page.goto(BASE_URL);
  await waitForApp(page);
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
    const outside = document.createElement('script');
    outside.src = 'https://scripts.example.com/tracker.js';
    document.head.append(outside);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.__handler = true');
    img.src = '/missing.png';
    document.body.append(img);
    const style = document.createElement('style');
    style.textContent = 'html { --injected: yes; }';
    document.head.append(style);
    // The image's error event and the violation events arrive asynchronously; reading at once
    // could miss a handler that did run.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const styled = getComputedStyle(document.documentElement).getPropertyValue('--injected').trim() === 'yes';
    return { injected: window.__injected ?? false, handler: window.__handler ?? false, styled, violations: window.__violations };
  });
  assert.equal(outcome.injected, false);
  assert.equal(outcome.handler, false);
  assert.equal(outcome.styled, false);
  // A prefix test is used because browsers may report the finer directive, such as style-src-elem
  // or script-src-elem.
  assert.ok(outcome.violations.some((v) => v.startsWith('style-src')), outcome.violations.join(', '));
  const blocked = outcome.violations.filter((v) => v.startsWith('script-src'));
  assert.ok(blocked.some((v) => v.includes('inline')), outcome.violations.join(', '));
  assert.ok(blocked.some((v) => v.includes('scripts.example.com')), outcome.violations.join(', '));
  await context.close();
});

test('the app cannot be framed, even by a page of its own site', async () => {
  const { context, page } = await newPage();
  // A page without a policy of its own, answered here, that frames the app.
  await context.route(`${BASE_URL}/framer`, (route) => route.fulfill({ contentType: 'text/html', body: `<iframe src="${BASE_URL}/"></iframe>` }));
  await page.goto(`${BASE_URL}/framer`);
  // A refused frame offers no app element to wait for, so the test gives it a fixed time instead.
  await page.waitForTimeout(1500);
  const child = page.frames().find((f) => f !== page.mainFrame());
  assert.ok(child, 'the frame exists');
  // Evaluating in a frame that was refused can itself reject, and that counts as the app not being
  // there.
  assert.equal(await child.evaluate(() => Boolean(document.getElementById('root'))).catch(() => false), false, 'the app refused to load in the frame');
  await context.close();
});

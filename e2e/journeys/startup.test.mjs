/*
 * Checks the plainest start: with no sign-in beforehand, the welcome heading, the document title
 * and the start button must be there, and a screenshot is taken.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, openApp, shot } from '../harness.mjs';

after(closeBrowser);

test('the app starts and shows the welcome screen to a signed-out learner', async () => {
  const { context, page } = await openApp();
  await page.getByRole('heading', { name: 'Welcome To Kalivo' }).waitFor();
  assert.equal(await page.title(), 'Kalivo');
  assert.ok(await page.getByRole('button', { name: 'Get Started' }).isVisible());
  await shot(page, 'startup-welcome-light');
  await context.close();
});

// The home screen of a signed-in learner: greeting, progress, lesson cards, the choice sheet.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import { closeBrowser, openApp, shot, signIn } from '../harness.mjs';

// Registered at the top level, so it runs once after the last test here, not between tests. Until
// then each test closes only its own context.
after(closeBrowser);

/** Signs in and waits until the lesson cards are drawn. */
async function openHome(theme) {
  const { context, page } = await openApp({ theme });
  await signIn(page, { name: 'Mariam Hassan', email: 'mariam@example.com' });
  await page.getByRole('heading', { name: 'Welcome, Mariam Hassan' }).waitFor();
  // Matches a label such as "Lesson 1, 12 Words, 0%". first() is needed because every unit may
  // have a Lesson 1, and waitFor refuses a locator with several matches.
  await page.getByRole('button', { name: /^Lesson 1, \d+ Words, \d+%$/ }).first().waitFor({ timeout: 20000 });
  return { context, page };
}

/** Serious accessibility faults on the page (colours are the theme's own and are checked by eye). */
async function axeViolations(page) {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Minor and moderate findings are dropped. Each one kept becomes a string of rule id and
  // selectors, so a failed comparison with [] prints where the faults are.
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const theme of ['light', 'dark']) {
  test(`home lists the units with their lesson cards and opens the choice sheet (${theme})`, async () => {
    const { context, page } = await openHome(theme);
    assert.equal(await page.getByText('Your Progress').count(), 1);
    assert.equal(await page.getByTestId('total-progress').textContent(), '0%');
    // The space and bracket after the 1 keep units such as "10 (...)" out of the match.
    const firstUnit = page.getByRole('region', { name: /^1 \(.+\)$/ });
    // count() does not wait. It is reliable here because openHome has already seen a card drawn.
    assert.ok((await firstUnit.getByRole('button').count()) >= 1);
    await page.waitForTimeout(400); // let the entry transition settle for the picture
    await shot(page, `home-${theme}`);
    // Runs before a card is clicked, so the check covers the home screen without the sheet.
    assert.deepEqual(await axeViolations(page), []);

    await firstUnit.getByRole('button').first().click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Dictionary' }).waitFor();
    assert.ok(await sheet.getByRole('button', { name: 'Practice' }).isVisible());
    await page.waitForTimeout(350);
    await shot(page, `home-sheet-${theme}`);
    await context.close();
  });
}

test('the choice sheet stays under the card view and closes from outside', async () => {
  const { context, page } = await openHome('light');
  await page.getByRole('region', { name: /^1 \(.+\)$/ }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Dictionary' }).click();
  await page.getByRole('heading', { name: '1 - Lesson 1' }).waitFor();

  await page.goBack(); // the system back control
  await page.getByRole('button', { name: 'Dictionary' }).waitFor();
  // Going back must remove the card view alone: its heading is gone while the sheet's button is
  // there again.
  assert.equal(await page.getByRole('heading', { name: '1 - Lesson 1' }).count(), 0);

  // The position is measured from the barrier's top left corner. A plain click would aim at its
  // centre, which the sheet may cover.
  await page.getByTestId('sheet-barrier').click({ position: { x: 180, y: 100 } });
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.ok(await page.getByRole('heading', { name: 'Welcome, Mariam Hassan' }).isVisible());
  await context.close();
});

test('the account picture opens the settings', async () => {
  const { context, page } = await openHome('light');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('.nav-page[data-route="/SettingsScreen"]').waitFor();
  await context.close();
});

// Sends a push message to Kalivo running in a browser without a Firebase configuration: the app
// then listens on the BroadcastChannel "kalivo-push", which pages of its own origin in the same
// browser profile can post to. A separate browser cannot reach it (a BroadcastChannel does not
// cross profiles), so this script attaches to the developer's running Chromium over its
// DevTools port, opens a page of the app's origin there, posts the message and closes the page.
//
//   chromium --remote-debugging-port=9222 http://127.0.0.1:5173     # the app, as usual
//   node scripts/send_push.mjs --route /SettingsScreen
//   node scripts/send_push.mjs --url https://example.com/ --origin http://127.0.0.1:5173 --cdp http://127.0.0.1:9222
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

export const PUSH_CHANNEL_NAME = 'kalivo-push';

/** A push message as the app reads it: {data: {route?, url?}}, values as text. */
export function buildPushMessage({ route, url }) {
  if (route === undefined && url === undefined) throw new Error('Give --route and/or --url.');
  const data = {};
  if (route !== undefined) data.route = String(route);
  if (url !== undefined) data.url = String(url);
  return { data };
}

/** Posts `message` on the app's push channel from `page` (a page of the app's origin). */
export async function postPushMessage(page, message) {
  await page.evaluate(
    ({ name, body }) => {
      const channel = new BroadcastChannel(name);
      channel.postMessage(body);
      channel.close();
    },
    { name: PUSH_CHANNEL_NAME, body: message },
  );
}

async function main() {
  const { values } = parseArgs({
    options: {
      route: { type: 'string' },
      url: { type: 'string' },
      origin: { type: 'string', default: process.env.KALIVO_ORIGIN ?? 'http://127.0.0.1:5173' },
      cdp: { type: 'string', default: process.env.KALIVO_CDP ?? 'http://127.0.0.1:9222' },
    },
  });
  const message = buildPushMessage(values);
  const origin = new URL(values.origin).origin;
  const { chromium } = await import('playwright-core');
  let browser;
  try {
    browser = await chromium.connectOverCDP(values.cdp);
  } catch (error) {
    throw new Error(`No Chromium with a DevTools port at ${values.cdp} (start it with --remote-debugging-port=9222): ${error.message}`);
  }
  const context = browser.contexts()[0];
  if (!context) throw new Error(`The browser at ${values.cdp} has no open window.`);
  const page = await context.newPage();
  try {
    // A static file of the app's origin: a page there, without starting a second copy of the app.
    await page.goto(`${origin}/launch.css`, { waitUntil: 'domcontentloaded' });
    await postPushMessage(page, message);
    console.log(`Sent ${JSON.stringify(message)} to ${origin}`);
  } finally {
    await page.close();
    await browser.close(); // disconnects; the developer's browser keeps running
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

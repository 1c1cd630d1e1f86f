import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserConfig } from 'vite';
import { assetDigestPlugin, DIGESTS_GLOBAL } from './vite_asset_digest_plugin';

/** The digest as the app works it out from the text it loaded (decoded as its asset loader does). */
async function appDigest(bytes: Uint8Array): Promise<string> {
  const text = new TextDecoder('utf-8').decode(bytes);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Buffer.from(digest).toString('hex');
}

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

function builtDigests(file: Uint8Array): Record<string, string> {
  root = mkdtempSync(path.join(os.tmpdir(), 'digest-'));
  mkdirSync(path.join(root, 'public/assets/vocab'), { recursive: true });
  writeFileSync(path.join(root, 'public/assets/vocab/words.json'), file);
  const plugin = assetDigestPlugin();
  const config = (plugin.config as (config: UserConfig) => UserConfig)({ root });
  return JSON.parse(config.define![DIGESTS_GLOBAL] as string);
}

describe('assetDigestPlugin', () => {
  const text = '[{"id": 1, "unit": 1, "meaning": "بيت", "word": "house"}]';
  it.each([
    ['a UTF-8 file', new TextEncoder().encode(text)],
    ['a file with a byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)])],
    ['a file with a bad byte', new Uint8Array([...new TextEncoder().encode(text), 0xff])],
  ])('writes into builds the digest the app computes for the text it loads: %s', async (_name, file) => {
    expect(builtDigests(file)).toEqual({ 'assets/vocab/words.json': await appDigest(file) });
  });
});

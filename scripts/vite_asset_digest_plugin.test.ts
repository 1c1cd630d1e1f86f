/*
 * Runs the plugin's config hook on a temporary project and requires its digest of the words file
 * to equal the one the app computes from the same bytes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserConfig } from 'vite';
import { CachingAssetStore, decodeAsset } from '../src/core/helpers/asset_store';
import { JsonHelper } from '../src/core/helpers/json_helper';
import { assetDigestPlugin, DIGESTS_GLOBAL } from './vite_asset_digest_plugin';

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('assetDigestPlugin', () => {
  it('writes into a build the digest the app works out for the words file it fetches', async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'digest-'));
    mkdirSync(path.join(root, 'public/assets/vocab'), { recursive: true });
    // Starts with a UTF-8 byte order mark, which decoding drops before hashing; a digest of the
    // raw bytes would differ.
    const file = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('[{"id": 1, "unit": 1, "meaning": "بيت", "word": "House"}]')]);
    writeFileSync(path.join(root, 'public/assets/vocab/words.json'), file);
    // Vite's type also allows a hook in object form, hence the cast before calling it.
    const config = (assetDigestPlugin().config as (config: UserConfig) => UserConfig)({ root });
    const app = new JsonHelper(new CachingAssetStore(async () => decodeAsset(file)), {});
    // The define value is JSON text, so it is parsed before comparing.
    expect(JSON.parse(config.define![DIGESTS_GLOBAL] as string)).toEqual({ 'assets/vocab/words.json': await app.readAssetDigest('assets/vocab/words.json') });
  });
});

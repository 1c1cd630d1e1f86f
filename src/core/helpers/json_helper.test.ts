/*
 * Checks that an asset's digest is the same whether it is hashed from the loaded bytes or from the
 * text encoded again, and equals the one the build script computes. One table of three byte
 * sequences drives both suites: the first decodes them, the second reads each through a store that
 * gives bytes and one that gives text only.
 */
import { describe, expect, it } from 'vitest';
import { assetTextDigest } from '../../../scripts/vite_asset_digest_plugin';
import { CachingAssetStore, decodeAsset } from './asset_store';
import { JsonHelper } from './json_helper';

const encode = (text: string) => new TextEncoder().encode(text);
const text = '[{"id": 1, "unit": 1, "meaning": "بيت", "word": "House"}]';
const files: [string, Uint8Array, string][] = [
  ['a UTF-8 file', encode(text), text],
  ['a file with a byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...encode(text)]), text],
  ['a file with a bad byte', new Uint8Array([...encode(text), 0xff]), `${text}\ufffd`],
];

describe('decodeAsset', () => {
  it.each(files)('decodes %s, giving its bytes along only when they are exactly the UTF-8 of the text', (_name, bytes, decoded) => {
    const loaded = decodeAsset(bytes);
    expect(loaded.text).toBe(decoded);
    // With a byte order mark, the bytes given along must lack its three bytes, since the decoded
    // text lacks it too.
    if (loaded.utf8) expect(loaded.utf8).toEqual(encode(decoded));
    // Only the third case ends in 0xff. It decodes to U+FFFD, which encodes as three bytes, so the
    // loaded bytes no longer match the text.
    expect(loaded.utf8 === undefined).toBe(bytes.at(-1) === 0xff);
  });
});

describe('JsonHelper.readAssetDigest', () => {
  it.each(files)('gives for %s the digest that builds record, with or without the loaded bytes', async (_name, bytes) => {
    const fromBytes = new JsonHelper(new CachingAssetStore(async () => decodeAsset(bytes)));
    const fromText = new JsonHelper(new CachingAssetStore(async () => decodeAsset(bytes).text));
    const built = assetTextDigest(bytes);
    expect(await fromBytes.readAssetDigest('assets/vocab/words.json')).toBe(built);
    expect(await fromText.readAssetDigest('assets/vocab/words.json')).toBe(built);
  });
});

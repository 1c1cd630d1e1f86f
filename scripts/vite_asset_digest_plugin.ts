import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The global the app reads the digests from (see `JsonHelper.builtDigest`). */
export const DIGESTS_GLOBAL = '__KALIVO_ASSET_DIGESTS__';

/** The assets whose digests the app may check without reading them: the words file. */
export const DIGESTED_ASSETS = ['assets/vocab/words.json'];

/**
 * The SHA-256 (hex) of an asset's text as the app computes it: the file is decoded as the app's
 * asset loader decodes it (UTF-8, a byte order mark dropped, bad bytes replaced) and the digest
 * is taken over the UTF-8 bytes of that text. For a well-formed file that is the file's own bytes.
 */
export function assetTextDigest(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8').decode(bytes);
  return createHash('sha256').update(new TextEncoder().encode(text)).digest('hex');
}

/**
 * Writes the digests of the listed public assets into the build (as the constant
 * `__KALIVO_ASSET_DIGESTS__`), so that a later start can tell that the words it checked last
 * time are still the shipped ones without fetching and hashing the file. Builds only: the dev
 * server serves the files as they change, so there the app hashes them itself.
 */
export function assetDigestPlugin(assets: readonly string[] = DIGESTED_ASSETS): Plugin {
  return {
    name: 'kalivo-asset-digests',
    apply: 'build',
    config(config) {
      const publicDir = resolve(config.root ?? process.cwd(), typeof config.publicDir === 'string' ? config.publicDir : 'public');
      const digests: Record<string, string> = {};
      for (const asset of assets) digests[asset] = assetTextDigest(readFileSync(resolve(publicDir, asset)));
      return { define: { [DIGESTS_GLOBAL]: JSON.stringify(digests) } };
    },
  };
}

import { readdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { isCompressible } from './compressed_variants.mjs';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Every text file under `dir` that gets compressed copies. */
function textFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && isCompressible(full)) found.push(full);
    }
  };
  walk(dir);
  return found;
}

/**
 * Writes a brotli (".br", best quality) and a gzip (".gz", level 9) copy next to every text
 * file under `dir`, each only when it is smaller than the file itself. The files are compressed
 * side by side on zlib's thread pool. Returns the paths of the files compressed.
 */
export async function writeCompressedCopies(dir: string): Promise<string[]> {
  const files = textFiles(dir);
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } }),
        gzipAsync(content, { level: 9 }),
      ]);
      if (br.length < content.length) await writeFile(`${file}.br`, br);
      if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
    }),
  );
  return files;
}

/**
 * Compresses the build's text files once they are all on disk (the service worker included,
 * so this runs after the precache plugin), for servers that send prepared copies.
 */
export function compressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kalivo-compress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await writeCompressedCopies(resolve(config.root, config.build.outDir));
      },
    },
  };
}

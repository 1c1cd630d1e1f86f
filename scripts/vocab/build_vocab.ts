/**
 * Builds "public/assets/vocab/units.json" and "public/assets/vocab/words.json"
 * from the unit sources in scripts/vocab/source/unit_*.tsv.
 *
 * Usage: npm run vocab:build
 * Nothing is written unless every source file reads cleanly; both files are
 * replaced whole (written beside the target, then renamed).
 */
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAssets, parseUnitSource, renderJsonLines, UnitSourceError, type UnitSource } from './unit_source';

const here = dirname(fileURLToPath(import.meta.url));
/** Folder of the unit sources. */
export const SOURCE_DIR = join(here, 'source');
/** Folder the assets are written to (served as "assets/vocab/"). */
export const ASSET_DIR = resolve(here, '../../public/assets/vocab');

/** Reads every "unit_*.tsv" of a folder, in unit order. Throws `UnitSourceError` listing all problems. */
export function readUnitSources(sourceDir: string): UnitSource[] {
  const files = readdirSync(sourceDir)
    .filter((name) => /^unit_\d+\.tsv$/.test(name))
    .sort((a, b) => Number(/\d+/.exec(a)?.[0]) - Number(/\d+/.exec(b)?.[0]));
  const problems: string[] = [];
  const sources: UnitSource[] = [];
  for (const name of files) {
    try {
      sources.push(parseUnitSource(readFileSync(join(sourceDir, name), 'utf8'), name));
    } catch (error) {
      if (!(error instanceof UnitSourceError)) throw error;
      problems.push(...error.problems);
    }
  }
  if (files.length === 0) problems.push(`${sourceDir}: no unit_*.tsv files`);
  if (problems.length > 0) throw new UnitSourceError(problems);
  return sources;
}

function writeWhole(path: string, text: string): void {
  const temporary = `${path}.tmp`;
  writeFileSync(temporary, text, 'utf8');
  renameSync(temporary, path);
}

/** Builds both asset files from the sources; returns the number of words per unit. */
export function buildVocab(sourceDir = SOURCE_DIR, assetDir = ASSET_DIR): Map<number, number> {
  const sources = readUnitSources(sourceDir);
  const { units, words } = buildAssets(sources);
  mkdirSync(assetDir, { recursive: true });
  const unitsText = renderJsonLines(units);
  const wordsText = renderJsonLines(words);
  writeWhole(join(assetDir, 'words.json'), wordsText);
  writeWhole(join(assetDir, 'units.json'), unitsText);
  return new Map(sources.map((s) => [s.unit, s.entries.length]));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const counts = buildVocab();
    const total = [...counts.values()].reduce((a, b) => a + b, 0);
    const perUnit = [...counts].map(([unit, n]) => `${unit}: ${n}`).join(', ');
    console.log(`vocab:build wrote ${counts.size} units and ${total} words (${perUnit}) to ${ASSET_DIR}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

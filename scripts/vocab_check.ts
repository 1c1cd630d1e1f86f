/**
 * Checks the vocabulary assets in public/assets/vocab/ (or in the folder given
 * as the first argument) against every rule of the vocabulary.
 *
 * Usage: npm run vocab:check [-- <folder>]
 * Prints each broken rule with the entry it concerns and exits 1, or prints a
 * one-line summary and exits 0. Warnings are printed in both cases.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkVocabulary, type VocabReport } from './vocab/vocab_rules';

const defaultDir = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/vocab');

function readText(path: string, errors: string[]): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    errors.push(`${path}: cannot be read (${(error as Error).message})`);
    return undefined;
  }
}

/** Checks "units.json" and "words.json" of a folder; a file that cannot be read is an error of the report. */
export function checkVocabFolder(dir: string): VocabReport {
  const errors: string[] = [];
  const units = readText(join(dir, 'units.json'), errors);
  const words = readText(join(dir, 'words.json'), errors);
  if (units === undefined || words === undefined) {
    return { errors, warnings: [], unitCount: 0, wordCount: 0, crossUnitDuplicates: 0 };
  }
  return checkVocabulary(units, words);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? defaultDir);
  const report = checkVocabFolder(dir);
  for (const warning of report.warnings) console.warn(`warning: ${warning}`);
  if (report.errors.length > 0) {
    for (const error of report.errors) console.error(error);
    console.error(`vocab:check failed: ${report.errors.length} problem(s) in ${dir}`);
    process.exit(1);
  }
  console.log(
    `vocab:check passed: ${report.unitCount} units, ${report.wordCount} words, ` +
      `${report.crossUnitDuplicates} repeated across units, ${report.warnings.length} warning(s)`,
  );
}

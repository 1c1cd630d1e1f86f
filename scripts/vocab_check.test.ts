/*
 * Tests the vocabulary check both by calling `checkVocabFolder` directly and by running the script
 * as a child process, which shows its exit code and printed output. Each test gets a fresh
 * temporary folder, removed afterwards; the shipped assets serve as the passing case both ways.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkVocabFolder } from './vocab_check';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vocab-check-'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the check script on a folder; returns its exit code and output. */
function runCheck(folder: string): { code: number; stdout: string; stderr: string } {
  try {
    // The script path is relative, so `cwd` must be the root; 'pipe' captures stderr for the
    // failure case.
    const stdout = execFileSync('npx', ['tsx', 'scripts/vocab_check.ts', folder], { cwd: root, encoding: 'utf8', stdio: 'pipe' });
    return { code: 0, stdout, stderr: '' };
  } catch (error) {
    // A non-zero exit makes execFileSync throw an error carrying the status and both outputs.
    const e = error as { status: number; stdout: string; stderr: string };
    return { code: e.status, stdout: e.stdout, stderr: e.stderr };
  }
}

describe('vocab_check', () => {
  it('passes the shipped vocabulary', () => {
    const report = checkVocabFolder(resolve(root, 'public/assets/vocab'));
    expect(report.errors).toEqual([]);
    expect(report.unitCount).toBeGreaterThanOrEqual(12);
    expect(report.wordCount).toBeGreaterThanOrEqual(1200);
  });

  it('reports a folder without the asset files', () => {
    const report = checkVocabFolder(dir);
    // One error per file: a failed read of units.json does not stop the read of words.json.
    expect(report.errors).toHaveLength(2);
    expect(report.errors[0]).toMatch(/units\.json: cannot be read/);
  });

  it('exits 1 and names each broken entry, or exits 0 with a one-line summary', () => {
    const units = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, unit: i + 1, title: 'Theme' }));
    writeFileSync(join(dir, 'units.json'), JSON.stringify(units));
    // This single lower-case word in unit 1 breaks its own spelling rule and leaves unit 2 with 0
    // words.
    writeFileSync(join(dir, 'words.json'), JSON.stringify([{ id: 1001, unit: 1, word: 'research', meaning: 'بحث' }]));
    const failed = runCheck(dir);
    expect(failed.code).toBe(1);
    expect(failed.stderr).toContain('words.json id 1001: the word must begin with an upper-case letter');
    expect(failed.stderr).toContain('units.json id 2: 0 words, fewer than 36');
    expect(failed.stderr).toMatch(/vocab:check failed: \d+ problem\(s\)/);

    const passed = runCheck(resolve(root, 'public/assets/vocab'));
    expect(passed.code).toBe(0);
    // Without the trim, the final newline would count as a second, empty line.
    expect(passed.stdout.trim().split('\n')).toHaveLength(1);
    expect(passed.stdout).toMatch(/^vocab:check passed: 12 units, \d+ words/);
  });
});

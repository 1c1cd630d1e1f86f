/*
 * Tests the vocabulary build on unit sources written into a temporary folder, then compares the
 * shipped assets with a fresh build of the real sources. Each test gets its own empty source
 * folder, while the asset folder is left for buildVocab to create. The failure cases check both
 * the error and that the asset files were not touched.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ASSET_DIR, buildVocab, readUnitSources, SOURCE_DIR } from './build_vocab';
import { buildAssets, renderJsonLines, UnitSourceError } from './unit_source';

let work: string;
let sources: string;
let assets: string;

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'vocab-build-'));
  sources = join(work, 'source');
  assets = join(work, 'assets');
  mkdirSync(sources);
});

afterEach(() => rmSync(work, { recursive: true, force: true }));

function source(name: string, text: string): void {
  writeFileSync(join(sources, name), text, 'utf8');
}

describe('buildVocab', () => {
  it('reads the units in number order, not name order, and writes both files', () => {
    // By name, "unit_10" would sort ahead of "unit_2"; the files are sorted by the number in their
    // names.
    source('unit_10.tsv', '# 10\tPeople and Society\nCommunity\tمجتمع\n');
    source('unit_2.tsv', '# 2\tHealth and Medicine\nDisease\tمرض\nCure\tيشفي - علاج\n');
    source('notes.txt', 'not a unit');
    const counts = buildVocab(sources, assets);
    expect([...counts]).toEqual([
      [2, 2],
      [10, 1],
    ]);
    expect(JSON.parse(readFileSync(join(assets, 'units.json'), 'utf8'))).toEqual([
      { id: 2, unit: 2, title: 'Health and Medicine' },
      { id: 10, unit: 10, title: 'People and Society' },
    ]);
    const words = JSON.parse(readFileSync(join(assets, 'words.json'), 'utf8'));
    // Here an id is the unit number times 1000 plus the word's place in its unit: 2 * 1000 + 2 =
    // 2002 for Cure.
    expect(words.map((w: { id: number }) => w.id)).toEqual([2001, 2002, 10001]);
  });

  it('leaves the files already built untouched when any source is bad, and names every problem', () => {
    source('unit_01.tsv', '# 1\tScience and Technology\nResearch\tبحث\n');
    buildVocab(sources, assets);
    const before = [readFileSync(join(assets, 'units.json'), 'utf8'), readFileSync(join(assets, 'words.json'), 'utf8')];

    // This source is valid and has gained a word, so a build that wrote the good units despite the
    // bad ones would change the files and fail the comparison below.
    source('unit_01.tsv', '# 1\tScience and Technology\nResearch\tبحث\nDevice\tجهاز\n');
    source('unit_02.tsv', '# 2\tHealth\ndisease\tمرض\n');
    source('unit_03.tsv', '# 3\tEnvironment\nPollution التلوث\n');
    let error: unknown;
    try {
      buildVocab(sources, assets);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UnitSourceError);
    // A problem starts with file name and line, so the first two parts between colons identify it.
    // Seeing both files shows that reading goes on after the first bad one.
    expect((error as UnitSourceError).problems.map((p) => p.split(':').slice(0, 2).join(':'))).toEqual([
      'unit_02.tsv:2',
      'unit_03.tsv:2',
    ]);
    const after = [readFileSync(join(assets, 'units.json'), 'utf8'), readFileSync(join(assets, 'words.json'), 'utf8')];
    expect(after).toEqual(before);
    expect(existsSync(join(assets, 'words.json.tmp'))).toBe(false);
  });

  it('refuses two files for the same unit', () => {
    source('unit_1.tsv', '# 1\tScience\nResearch\tبحث\n');
    source('unit_01.tsv', '# 1\tScience\nDevice\tجهاز\n');
    expect(() => buildVocab(sources, assets)).toThrow(/units must be distinct and ascending/);
    // words.json is the first file to be written, so its absence means that the build stopped
    // before any output.
    expect(existsSync(join(assets, 'words.json'))).toBe(false);
  });

  it('refuses a folder without unit sources', () => {
    expect(() => readUnitSources(sources)).toThrow(/no unit_\*\.tsv files/);
  });
});

describe('the shipped vocabulary', () => {
  it('is the build of the current unit sources (rebuild with npm run vocab:build)', () => {
    const { units, words } = buildAssets(readUnitSources(SOURCE_DIR));
    // The comparison is of exact text, so a change to the sources or to the rendering fails here
    // until the assets are rebuilt.
    expect(readFileSync(join(ASSET_DIR, 'units.json'), 'utf8')).toBe(renderJsonLines(units));
    expect(readFileSync(join(ASSET_DIR, 'words.json'), 'utf8')).toBe(renderJsonLines(words));
  });
});

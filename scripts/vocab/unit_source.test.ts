/*
 * Checks the path from a unit's tab-separated text to JSON asset text: parsing with line-numbered
 * problems, numbering into unit and word objects, and rendering one object per line. The numbering
 * and rendering cases use handmade input, so they do not depend on the parser. Parser failures are
 * read through `problemsOf`, which turns a thrown `UnitSourceError` into a plain list to compare.
 */
import { describe, expect, it } from 'vitest';
import { buildAssets, parseUnitSource, renderJsonLines, UnitSourceError, type UnitSource } from './unit_source';

const GOOD = '# 1\tScience and Technology\nResearch\tبحث - يبحث\nColour - color\tلون\n';

/**
 * Gives an empty list when the text parses. An error of another class is thrown on, so a crash in
 * the parser cannot pass as a format problem.
 */
function problemsOf(text: string, fileName = 'unit_01.tsv'): string[] {
  try {
    parseUnitSource(text, fileName);
  } catch (error) {
    if (error instanceof UnitSourceError) return error.problems;
    throw error;
  }
  return [];
}

describe('parseUnitSource', () => {
  it('reads the header and the entries in order', () => {
    expect(parseUnitSource(GOOD, 'unit_01.tsv')).toEqual({
      unit: 1,
      title: 'Science and Technology',
      entries: [
        { word: 'Research', meaning: 'بحث - يبحث', line: 2 },
        { word: 'Colour - color', meaning: 'لون', line: 3 },
      ],
    });
  });

  it('skips blank lines and accepts Windows line ends and a byte order mark', () => {
    const text = '\uFEFF# 1\tScience and Technology\r\n\r\nResearch\tبحث\r\n\r\n';
    const unit = parseUnitSource(text, 'unit_01.tsv');
    expect(unit.entries).toEqual([{ word: 'Research', meaning: 'بحث', line: 3 }]);
  });

  it.each([
    ['a missing header', 'Research\tبحث\n', 'unit_01.tsv:1: the first line must be'],
    ['a header without a tab', '# 1 Science\nResearch\tبحث\n', 'unit_01.tsv:1: the first line must be'],
    ['a header naming another unit', '# 2\tScience\nResearch\tبحث\n', 'unit_01.tsv:1: the header names unit 2, the file name unit 1'],
    ['unit number 0', '# 0\tScience\n', 'unit_00.tsv:1: the unit number must be 1 to'],
    ['a lower-case title', '# 1\tscience\n', 'unit_01.tsv:1: the title must begin with an upper-case letter'],
    ['a line without a tab', `${GOOD}Device جهاز\n`, 'unit_01.tsv:4: expected "<English word><TAB><Arabic meaning>", found 0 tab(s)'],
    ['a line with two tabs', `${GOOD}Device\tجهاز\tآلة\n`, 'unit_01.tsv:4: expected "<English word><TAB><Arabic meaning>", found 2 tab(s)'],
    ['a lower-case word', `${GOOD}device\tجهاز\n`, 'unit_01.tsv:4: the word must begin with an upper-case letter'],
    ['a meaning in Latin letters', `${GOOD}Device\tdevice\n`, 'unit_01.tsv:4: the meaning holds Latin letters'],
    ['a trailing space after the meaning', `${GOOD}Device\tجهاز \n`, 'unit_01.tsv:4: the sense "جهاز " has a leading or trailing space'],
  ])('rejects %s with its file and line', (_name, text, message) => {
    // The "# 0" header needs a file name that also says 0, because the expected message starts
    // with "unit_00.tsv".
    const fileName = text.startsWith('# 0') ? 'unit_00.tsv' : 'unit_01.tsv';
    expect(problemsOf(text, fileName).join('\n')).toContain(message);
  });

  it('lists every bad line of a file at once', () => {
    const text = `${GOOD}device\tجهاز\nLaboratory\nMicroscope\tmicroscope\n`;
    const lines = problemsOf(text).map((p) => p.split(':')[1]);
    expect(new Set(lines)).toEqual(new Set(['4', '5', '6']));
  });

  it('refuses more than 999 words, whose ids would run into the next unit', () => {
    const letters = 'abcdefghijklmnopqrstuvwxyz';
    // Three base-26 letters keep the 1000 words distinct without digits, which the word rules
    // reject. The length is then the one problem left to report.
    const rows = Array.from({ length: 1000 }, (_, i) => `Word${letters[i % 26]}${letters[Math.floor(i / 26) % 26]}${letters[Math.floor(i / 676)]}\tكلمة`);
    const problems = problemsOf(`# 1\tScience\n${rows.join('\n')}\n`);
    expect(problems).toEqual(['unit_01.tsv: 1000 words, more than 999 in one unit']);
  });
});

describe('buildAssets', () => {
  const unit = (n: number, words: string[]): UnitSource => ({
    unit: n,
    title: `Theme`,
    entries: words.map((word, i) => ({ word, meaning: 'كلمة', line: i + 2 })),
  });

  it('numbers words unit * 1000 + position and units by their number', () => {
    const { units, words } = buildAssets([unit(1, ['Research', 'Device']), unit(12, ['Court'])]);
    expect(units).toEqual([
      { id: 1, unit: 1, title: 'Theme' },
      { id: 12, unit: 12, title: 'Theme' },
    ]);
    // Units may skip numbers as long as they ascend: the first word of unit 12 gets 12 * 1000 + 1
    // = 12001.
    expect(words.map((w) => [w.id, w.unit, w.word])).toEqual([
      [1001, 1, 'Research'],
      [1002, 1, 'Device'],
      [12001, 12, 'Court'],
    ]);
  });

  it.each([
    ['repeated', [unit(2, ['A']), unit(2, ['B'])]],
    ['out of order', [unit(3, ['A']), unit(2, ['B'])]],
  ])('refuses units that are %s, whose ids would not ascend', (_name, sources) => {
    expect(() => buildAssets(sources)).toThrow(UnitSourceError);
  });
});

describe('renderJsonLines', () => {
  it('writes one object per line, keys in order, Arabic unescaped, and reads back the same', () => {
    const objects = [
      { id: 1001, unit: 1, word: 'Research', meaning: 'بحث - يبحث' },
      { id: 1002, unit: 1, word: "Children's \"quoted\"", meaning: 'أطفال' },
    ];
    const text = renderJsonLines(objects);
    // The last empty string comes from the line break that ends the text.
    expect(text.split('\n')).toEqual([
      '[',
      '  {"id": 1001, "unit": 1, "word": "Research", "meaning": "بحث - يبحث"},',
      '  {"id": 1002, "unit": 1, "word": "Children\'s \\"quoted\\"", "meaning": "أطفال"}',
      ']',
      '',
    ]);
    expect(JSON.parse(text)).toEqual(objects);
  });

  it('writes an empty list as valid JSON', () => {
    expect(JSON.parse(renderJsonLines([]))).toEqual([]);
  });
});

/*
 * Checks the two text catalogs as files, the lookup through t, the compiler that turns a catalog
 * into a module, and the choice of language at start-up. The files are read raw from disk, so
 * comparing keys and arguments does not depend on the compiler. The language in use and the loaded
 * Arabic catalog are module state shared by the tests: Arabic has to be loaded before it is
 * applied, and the groups that change the language put English back at the end.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse, type Token } from '@messageformat/parser';
import { MemoryFileSystem } from '../../box_store/memory_file_system';
import { StoredLocalData } from '../helpers/stored_local_data_helper';
import { compileCatalog, parseCatalog } from '../../../scripts/vite_messages_plugin';
import { AppLanguage, LANGUAGE_SETTING_KEY, t, type MessageKey } from './app_language';

const read = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`./messages/${language}.json`, import.meta.url), 'utf8'));
const english = read('en');
const arabic = read('ar');
/**
 * The union of both key sets, so a key missing from either file gets a failing test of its own.
 */
const allKeys = [...new Set([...Object.keys(english), ...Object.keys(arabic)])].sort();

/** The names of a message's arguments: `{count}`, `{count, plural, ...}`, at any depth. */
function argumentsOf(message: string): string[] {
  const names = new Set<string>();
  const visit = (tokens: Token[]) => {
    for (const token of tokens) {
      if (token.type === 'argument' || token.type === 'function') names.add(token.arg);
      if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') {
        names.add(token.arg);
        // Cases hold token lists of their own, so an argument used only inside one plural form is
        // found too.
        for (const option of token.cases) visit(option.tokens);
      }
    }
  };
  visit(parse(message));
  return [...names].sort();
}

/** The keys as written in a catalog file, one entry a line (JSON itself keeps the last of two). */
const writtenKeys = (language: string) =>
  [...readFileSync(new URL(`./messages/${language}.json`, import.meta.url), 'utf8').matchAll(/^\s*("(?:[^"\\]|\\.)*")\s*:/gm)].map((m) => JSON.parse(m[1]) as string);

describe('the text catalogs', () => {
  it.each(['en', 'ar'])('%s.json names every text once', (language) => {
    const keys = writtenKeys(language);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    // Guards the line pattern itself: if an entry did not start its own line, the count would fall
    // short of the parsed keys.
    expect(keys).toHaveLength(Object.keys(read(language)).length);
  });

  it.each(allKeys)('"%s" is in both languages', (key) => {
    expect({ english: key in english, arabic: key in arabic }).toEqual({ english: true, arabic: true });
  });

  // Keys missing from one language are left to the test above, since the comparison needs both
  // texts.
  it.each(allKeys.filter((key) => key in english && key in arabic))('"%s" takes the same arguments in both', (key) => {
    expect(argumentsOf(arabic[key])).toEqual(argumentsOf(english[key]));
  });

  it('every Arabic text with words is written in Arabic script (but the switch back to English)', () => {
    // Simple slots are cut out first, so a text like "{count} / {total}" has no letters left and
    // needs no Arabic.
    const hasWords = (text: string) => /\p{L}/u.test(text.replace(/\{\w+\}/g, ''));
    const latinOnly = Object.entries(arabic).filter(([key, text]) => hasWords(text) && !/[\u0600-\u06FF]/.test(text) && key !== 'العربية');
    expect(latinOnly).toEqual([]);
  });
});

describe('t', () => {
  beforeAll(async () => {
    // apply('ar') throws until the catalog has been loaded.
    await AppLanguage.loadArabic();
  });
  afterAll(() => AppLanguage.apply('en'));

  it('gives every English text as the catalog has it, arguments filled in', () => {
    AppLanguage.apply('en');
    for (const [key, text] of Object.entries(english)) {
      // Texts with braces depend on values, so a few are sampled below instead of being compared
      // raw.
      if (!/[{}]/.test(text)) expect(t(key as MessageKey)).toBe(text);
    }
    expect(t('Reward in {seconds} s', { seconds: 4 })).toBe('Reward in 4 s');
    // A slot whose name is not among the values stays as written.
    expect(t('Word {number} of {total}', { number: 2 })).toBe('Word 2 of {total}');
    // The English wording is fixed here: a count of 1 still gives "Words".
    expect(t('{lesson}, {count} Words, {percent}', { lesson: 'Lesson 1', count: 1, percent: '0%' })).toBe('Lesson 1, 1 Words, 0%');
  });

  // Arabic counts: one and two have their own words, 3 to 10 take the plural, 11 to 99 the
  // singular with the number, hundreds start over (100, 101 singular).
  it.each([
    [0, '0 كلمة'],
    [1, 'كلمة واحدة'],
    [2, 'كلمتان'],
    [3, '3 كلمات'],
    [10, '10 كلمات'],
    [11, '11 كلمة'],
    [100, '100 كلمة'],
    [101, '101 كلمة'],
    [103, '103 كلمات'],
  ])('counts %i words as "%s"', (count, words) => {
    AppLanguage.apply('ar');
    expect(t('{lesson}, {count} Words, {percent}', { lesson: 'الدرس 1', count, percent: '50%' })).toBe(`الدرس 1، ${words}، 50%`);
  });

  it('writes numbers in Western digits in Arabic', () => {
    AppLanguage.apply('ar');
    expect(t('Word {number} of {total}', { number: 3, total: 35 })).toBe('الكلمة 3 من 35');
    expect(t('Reward in {seconds} s', { seconds: 5 })).toBe('المكافأة بعد 5 ث');
  });
});

describe('the compiled catalog', () => {
  const load = async (source: string) => {
    // A data: module has no location from which to resolve bare package names, so the runtime
    // imports are rewritten to absolute URLs first. The optional group carries /lib/cardinals over
    // when it is present.
    const url = `data:text/javascript,${encodeURIComponent(source.replace(/from "@messageformat\/runtime(\/lib\/cardinals)?"/g, (_, sub) => `from "${import.meta.resolve(`@messageformat/runtime${sub ?? ''}`)}"`))}`;
    return (await import(/* @vite-ignore */ url)).default as Record<string, string | ((values: object) => string)>;
  };

  it('leaves out English texts equal to their keys, plain or with slots only, and compiles the rest', async () => {
    const english = {
      "We're here": "We're here",
      Next: 'Go on',
      'Reward in {seconds} s': 'Reward in {seconds} s',
      '{count} days': '{count, plural, one {# day} other {# days}}',
    };
    const catalog = await load(compileCatalog(english, 'en', true));
    // Next differs from its key and the plural needs code, so just these two stay; t rebuilds the
    // others from their keys.
    expect(Object.keys(catalog).sort()).toEqual(['Next', '{count} days']);
    expect(catalog.Next).toBe('Go on');
    const days = catalog['{count} days'] as (v: object) => string;
    expect([days({ count: 1 }), days({ count: 2 })]).toEqual(['1 day', '2 days']);
  });

  it('keeps every Arabic text, apostrophes and slots as written', async () => {
    // The nu-latn extension asks for Western digits. With false as the last argument, an entry
    // equal to its key is kept, as "We're here" shows.
    const catalog = await load(compileCatalog({ "We're here": "We're here", 'Reward in {seconds} s': 'المكافأة بعد {seconds} ث' }, 'ar-u-nu-latn', false));
    expect(catalog["We're here"]).toBe("We're here");
    expect((catalog['Reward in {seconds} s'] as (v: object) => string)({ seconds: 3 })).toBe('المكافأة بعد 3 ث');
  });

  it.each([
    ['[]', 'one object of texts'],
    ['{"a": 1}', 'the text of "a" is not a string'],
  ])('refuses the catalog %s', (source, message) => {
    expect(() => parseCatalog(source, 'ar.json')).toThrow(message);
  });

  it('refuses a plural with a category Arabic does not have', () => {
    // Arabic's plural categories are zero, one, two, few, many and other, so "single" has to be
    // refused.
    expect(() => compileCatalog({ n: '{n, plural, single {a} other {b}}' }, 'ar-u-nu-latn', false)).toThrow();
  });
});

describe('AppLanguage.init', () => {
  afterAll(async () => {
    AppLanguage.apply('en');
    await StoredLocalData.close();
  });

  it.each([
    [undefined, 'en'],
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'en'],
    [1, 'en'],
  ])('applies the stored choice %s as %s', async (stored, expected) => {
    await StoredLocalData.close();
    await StoredLocalData.init({ fileSystem: new MemoryFileSystem() });
    // Clears what the previous row applied, so the result comes from init.
    AppLanguage.apply('en');
    if (stored !== undefined) await StoredLocalData.saveValueSettings(LANGUAGE_SETTING_KEY, stored);
    await AppLanguage.init();
    expect(AppLanguage.current).toBe(expected);
    // init only reads the setting: an unknown value such as "fr" gives English but stays stored.
    expect(StoredLocalData.getValueSettings(LANGUAGE_SETTING_KEY)).toBe(stored);
  });

  it('a choice survives a restart of the store', async () => {
    const fileSystem = new MemoryFileSystem();
    await StoredLocalData.close();
    await StoredLocalData.init({ fileSystem });
    await AppLanguage.choose('ar');
    // Without this the language would still be Arabic from choose, and the last check would pass
    // even if init read nothing.
    AppLanguage.apply('en');
    await StoredLocalData.close();
    // The same file system object carries the saved choice into the reopened store.
    await StoredLocalData.init({ fileSystem });
    await AppLanguage.init();
    expect(AppLanguage.current).toBe('ar');
  });
});

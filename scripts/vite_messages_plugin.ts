import { readFileSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import MessageFormat from '@messageformat/core';
import compileModule from '@messageformat/core/lib/compile-module.js';
import type { Plugin } from 'vite';

/** The suffix that asks for a catalog compiled to functions: `import ar from './ar.json?messages'`. */
const QUERY = '?messages';
const VIRTUAL = '\0messages:';
/** The compiled module's id ends in `.js` so that the JSON loader leaves it alone. */
const VIRTUAL_END = '.messages.js';

/**
 * The locale a catalog file is compiled for, from its name (`ar.json`, `en.json`). Arabic counts
 * in Western digits ("3 كلمات"), as the learners' school books do.
 */
export function catalogLocale(file: string): string {
  const language = basename(file).replace(/\.json$/, '');
  if (!/^[a-z]{2,3}$/.test(language)) throw new Error(`A catalog is named after its language (en.json, ar.json): ${file}`);
  return language === 'ar' ? 'ar-u-nu-latn' : language;
}

/** A catalog's messages, checked: a flat object of texts. */
export function parseCatalog(source: string, file: string): Record<string, string> {
  const parsed: unknown = JSON.parse(source);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error(`${file}: a catalog is one object of texts`);
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') throw new Error(`${file}: the text of "${key}" is not a string`);
  }
  return parsed as Record<string, string>;
}

/** A text whose only arguments are plain `{name}` slots: filled in by `t` itself, no plural or quoting in it. */
export function isSimplePattern(text: string): boolean {
  if (!/[{}]/.test(text)) return true;
  // With arguments, an apostrophe may quote and "#" may stand for a number: left to messageformat.
  return !/['#]/.test(text) && !/[{}]/.test(text.replace(/\{[A-Za-z_]\w*\}/g, ''));
}

/**
 * The ES module of one catalog: plain texts stay strings (no ICU quoting applies to them), texts
 * with arguments or plurals become functions compiled by messageformat with the locale's
 * plural rules. With `omitKeyEqual`, texts equal to their key are left out when they are plain
 * or have only `{name}` slots: for the language whose texts are the keys, a missing entry means
 * "the key itself, its slots filled in".
 */
export function compileCatalog(messages: Record<string, string>, locale: string, omitKeyEqual: boolean): string {
  const compiled: Record<string, string> = {};
  const plain: Record<string, string> = {};
  for (const [key, text] of Object.entries(messages)) {
    if (omitKeyEqual && text === key && isSimplePattern(text)) continue;
    if (/[{}]/.test(text)) compiled[key] = text;
    else plain[key] = text;
  }
  const lines = [`const plain = ${JSON.stringify(plain)};`];
  if (Object.keys(compiled).length === 0) {
    lines.push('export default plain;');
    return lines.join('\n');
  }
  const mf = new MessageFormat(locale, { strictPluralKeys: true });
  const source = compileModule(mf, compiled).replace('export default {', 'const compiled = {');
  return `${source}\n${lines.join('\n')}\nexport default Object.assign(plain, compiled);\n`;
}

/**
 * Compiles the text catalogs at build time, so that the app ships plain strings and small
 * functions, plus the plural rules of the languages it uses, and no message parser. The
 * English catalog (`en.json`) holds only the texts that differ from their keys.
 */
export function messagesPlugin(): Plugin {
  return {
    name: 'kalivo-messages',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const file = source.slice(0, -QUERY.length);
      const resolved = await this.resolve(file, importer, { skipSelf: true });
      const path = resolved?.id ?? resolve(importer ? dirname(importer) : process.cwd(), file);
      return VIRTUAL + path + VIRTUAL_END;
    },
    load(id) {
      if (!id.startsWith(VIRTUAL)) return null;
      const file = id.slice(VIRTUAL.length, -VIRTUAL_END.length);
      this.addWatchFile(file);
      const locale = catalogLocale(file);
      return compileCatalog(parseCatalog(readFileSync(file, 'utf8'), file), locale, locale === 'en');
    },
  };
}

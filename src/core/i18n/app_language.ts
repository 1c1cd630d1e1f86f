import { StoredLocalData } from '../helpers/stored_local_data_helper';
import { preloadFontFaces } from '../theme/font_faces';
import english from './messages/en.json?messages';

/** The interface languages: English (the default) and Arabic. */
export type Language = 'en' | 'ar';

/** A text of the app's own: its English wording (or, for texts with numbers, its English pattern). */
export type MessageKey = keyof typeof import('./messages/en.json');

/** Values of a text's arguments: `{count}`, `{name}`, ... */
export type MessageValues = Record<string, string | number>;

type Catalog = Record<string, string | ((values: Record<string, unknown>) => string)>;

/** The settings-box key of the chosen interface language ("en" or "ar"; absent means English). */
export const LANGUAGE_SETTING_KEY = 'language';
/** A copy of the choice readable before the store opens (the start-up failure panel, the early catalog load). */
const HINT_KEY = 'kalivo.language';

let current: Language = 'en';
let arabic: Catalog | undefined;
let arabicLoad: Promise<Catalog> | undefined;
const listeners = new Set<() => void>();

/** Loads the Arabic catalog once (its own chunk, fetched only when Arabic is chosen). */
function loadArabic(): Promise<Catalog> {
  arabicLoad ??= import('./messages/ar.json?messages').then(
    (module) => (arabic = module.default),
    (error: unknown) => {
      arabicLoad = undefined;
      throw error;
    },
  );
  return arabicLoad;
}

function readHint(): Language | undefined {
  try {
    const value = globalThis.localStorage?.getItem(HINT_KEY);
    return value === 'ar' || value === 'en' ? value : undefined;
  } catch {
    return undefined;
  }
}

function writeHint(language: Language): void {
  try {
    globalThis.localStorage?.setItem(HINT_KEY, language);
  } catch {
    // Storage refused (private mode): the hint only saves time.
  }
}

/** The interface language: the stored choice, applied to every text of the app's own. */
export class AppLanguage {
  /** The language in use now. */
  static get current(): Language {
    return current;
  }

  static get isArabic(): boolean {
    return current === 'ar';
  }

  /** The choice as last seen by this browser, before the store opens; undefined when unknown. */
  static get hint(): Language | undefined {
    return readHint();
  }

  /**
   * When the last start was in Arabic, starts fetching the Arabic texts and the Arabic faces of
   * the app's font (before the store opens), so the first frame needs no second layout.
   */
  static preload(): void {
    if (readHint() !== 'ar') return;
    loadArabic().catch(() => undefined);
    void preloadFontFaces([400, 500, 600, 700], 'ع');
  }

  /**
   * Applies the choice last seen by this browser, for what shows when the store cannot open.
   * Never fails; English when in doubt.
   */
  static async applyHint(): Promise<void> {
    if (readHint() !== 'ar') return;
    try {
      await loadArabic();
      this.apply('ar');
    } catch {
      // English, as at a first start.
    }
  }

  /**
   * Applies the stored choice (after the store has opened). Anything but "ar" is English; an
   * Arabic catalog that cannot be loaded leaves the app in English rather than stopping it.
   */
  static async init(): Promise<void> {
    const stored = StoredLocalData.getValueSettings(LANGUAGE_SETTING_KEY);
    let language: Language = 'en';
    if (stored === 'ar') {
      try {
        await loadArabic();
        language = 'ar';
      } catch (error) {
        console.warn(`The Arabic texts could not be loaded: ${String(error)}`);
      }
    }
    writeHint(language);
    this.apply(language);
  }

  /** Loads the language's texts, stores the choice and applies it at once; rejects (changing nothing) when either fails. */
  static async choose(language: Language): Promise<void> {
    if (language === 'ar') await loadArabic();
    await StoredLocalData.saveValueSettings(LANGUAGE_SETTING_KEY, language);
    writeHint(language);
    this.apply(language);
  }

  /** Calls `onChange` after every change of language; returns the function that stops it. */
  static subscribe(onChange: () => void): () => void {
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  }

  /**
   * Sets the language in use (its catalog must be loaded), with the document's language and
   * direction (for what shows outside the app's root too), and tells the listeners.
   */
  static apply(language: Language): void {
    if (language === 'ar' && !arabic) throw new Error('The Arabic texts are not loaded');
    if (typeof document !== 'undefined') {
      document.documentElement.lang = language === 'ar' ? 'ar' : 'en-US';
      document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
    }
    if (language === current) return;
    current = language;
    for (const listener of [...listeners]) listener();
  }

  /** Loads the Arabic catalog (tests and tools; the app loads it through `init` and `choose`). */
  static loadArabic(): Promise<void> {
    return loadArabic().then(() => undefined);
  }
}

/**
 * One text of the app's own in the language in use: `t('Get Started')`, `t('Word {number} of {total}', { number, total })`.
 * English texts are their keys (slots filled in) unless the English catalog says otherwise.
 */
export function t(key: MessageKey, values?: MessageValues): string {
  const message = (current === 'ar' ? arabic?.[key] : undefined) ?? (english as Catalog)[key];
  if (typeof message === 'function') return message(values ?? {});
  if (message !== undefined) return message;
  // An English text the catalog leaves out is its key, with its `{name}` slots filled in.
  return values ? key.replace(/\{(\w+)\}/g, (slot, name: string) => (name in values ? String(values[name]) : slot)) : key;
}

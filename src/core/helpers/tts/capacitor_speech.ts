import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SpeechPort } from './speech_port';

/** Speech through the device's text-to-speech engine. */
export class CapacitorSpeech implements SpeechPort {
  private language = 'en-US';

  async setLanguage(tag: string): Promise<void> {
    this.language = tag;
    const { languages } = await TextToSpeech.getSupportedLanguages();
    if (languages.length > 0 && !languages.includes(tag)) throw new Error(`Language ${tag} is not supported`);
  }

  async speak(text: string): Promise<void> {
    // The engine's defaults are kept for rate, pitch and volume; only the language is set.
    // The plugin settles only when the utterance has finished: the request is taken once it is
    // handed over, and a failure later on (no engine, interrupted) is ignored rather than left
    // to surface as an unhandled rejection.
    TextToSpeech.speak({ text, lang: this.language }).catch(() => undefined);
  }
}

import { hasNativePlugin } from '../platform/platform';
import { CapacitorSpeech } from './tts/capacitor_speech';
import type { SpeechPort } from './tts/speech_port';
import { WebSpeech } from './tts/web_speech';

/** The app's wrapper round the text-to-speech engine. Failures are ignored: the app works silently. */
export class TtsHelper {
  private static _engine: SpeechPort | undefined;

  /** The engine, made on first use and kept for the process. */
  static get engine(): SpeechPort {
    return (this._engine ??= hasNativePlugin('TextToSpeech') ? new CapacitorSpeech() : new WebSpeech());
  }

  /** Uses another engine (tests). */
  static useEngine(engine: SpeechPort): void {
    this._engine = engine;
  }

  /** Sets the engine's language to "en-US". */
  static async init(): Promise<void> {
    try {
      await TtsHelper.engine.setLanguage('en-US');
    } catch {
      // No voice for the language: words are simply not spoken.
    }
  }

  /**
   * Asks the engine to say `text`; completes when the request has been taken. A text with
   * nothing to say (the end of a matching question) is not handed over: the engines flush what
   * they are saying on every request, so it would cut off the word being spoken.
   */
  static async speak(text: string): Promise<void> {
    if (text.trim() === '') return;
    try {
      await TtsHelper.engine.speak(text);
    } catch {
      // Speech is a nicety; a failing engine must not disturb the screens.
    }
  }
}

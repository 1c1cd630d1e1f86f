/*
 * Turns a text into one browser utterance in the last language set, replacing whatever is still
 * being spoken.
 */
import type { SpeechPort } from './speech_port';

/** Speech through the browser's Web Speech API; silent where the browser has none. */
export class WebSpeech implements SpeechPort {
  private language = 'en-US';

  async setLanguage(tag: string): Promise<void> {
    this.language = tag;
  }

  async speak(text: string): Promise<void> {
    const synth = globalThis.speechSynthesis;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    // Voice tags may use an underscore: en_US becomes en-US and matches. Without a match, only the
    // utterance's lang guides the browser.
    const voice = synth.getVoices().find((v) => v.lang.replace('_', '-') === this.language);
    if (voice) utterance.voice = voice;
    synth.cancel();
    synth.speak(utterance);
  }
}

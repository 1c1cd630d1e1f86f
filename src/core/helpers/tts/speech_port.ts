/** A text-to-speech engine as the app uses it. */
export interface SpeechPort {
  /** Sets the engine's language (a BCP 47 tag). */
  setLanguage(tag: string): Promise<void>;
  /** Asks the engine to say the text aloud; completes when the request has been taken. */
  speak(text: string): Promise<void>;
}

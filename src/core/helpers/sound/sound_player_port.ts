/** The one sound player of the app, as the answer feedback uses it. */
export interface SoundPlayerPort {
  /** Sets the player's volume (0 to 1); it stays set for every later sound. */
  setVolume(volume: number): void;
  /**
   * Plays the sound at `url`, replacing one still playing. Completes once playback has started,
   * or once the platform has refused to start it (a refusal is not an error to the caller).
   */
  play(url: string): Promise<void>;
}

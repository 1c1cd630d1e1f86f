import type { SoundPlayerPort } from './sound_player_port';

/** One recorded call: a volume change or a sound started at the volume in force. */
export type SoundPlayerCall = { kind: 'volume'; volume: number } | { kind: 'play'; url: string; volume: number };

/** A silent player that records what it was asked to do (tests, and machines without audio). */
export class MemorySoundPlayer implements SoundPlayerPort {
  readonly calls: SoundPlayerCall[] = [];
  /** The sound "playing" now; a new one replaces it. */
  current: string | null = null;

  constructor(public volume = 1) {}

  setVolume(volume: number): void {
    this.volume = volume;
    this.calls.push({ kind: 'volume', volume });
  }

  async play(url: string): Promise<void> {
    this.current = url;
    this.calls.push({ kind: 'play', url, volume: this.volume });
  }
}

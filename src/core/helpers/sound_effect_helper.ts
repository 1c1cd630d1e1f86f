import { HtmlAudioPlayer } from './sound/html_audio_player';
import { MemorySoundPlayer } from './sound/memory_sound_player';
import type { SoundPlayerPort } from './sound/sound_player_port';

/** Where an app asset under "assets/" is served. */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}assets/${path}`;
}

/** The correct- and wrong-answer sounds, both through the one shared player of the process. */
export class SoundEffectHelper {
  private static _player: SoundPlayerPort | undefined;

  /** The shared player, made on first use and kept for the process. */
  static get player(): SoundPlayerPort {
    return (this._player ??= typeof Audio === 'undefined' ? new MemorySoundPlayer() : new HtmlAudioPlayer());
  }

  /** Uses another player (tests). */
  static setPlayer(player: SoundPlayerPort): void {
    this._player = player;
  }

  /** Sets the volume to 0.1 and plays the correct-answer sound; completes when playback has started. */
  static async successEffect(): Promise<void> {
    const player = SoundEffectHelper.player;
    player.setVolume(0.1);
    await player.play(assetUrl('sounds/effects/correct_answer.mp3'));
  }

  /**
   * Plays the wrong-answer sound at whatever volume the player has (its initial volume until the
   * first correct-answer sound); completes when playback has started.
   */
  static async failedEffect(): Promise<void> {
    await SoundEffectHelper.player.play(assetUrl('sounds/effects/wrong_answer.mp3'));
  }
}

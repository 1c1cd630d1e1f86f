import { afterNextPaint } from './after_next_paint';
import type { SoundPlayerPort } from './sound_player_port';

/** The part of an HTMLAudioElement the player uses. */
export type AudioElementLike = Pick<HTMLAudioElement, 'src' | 'volume' | 'currentTime' | 'pause' | 'play'>;

/**
 * Plays sounds through one reused HTMLAudioElement (works in the browser and in the Android web view).
 * Loading a sound into the element is synchronous work, so it waits until the frame that shows the
 * tap's answer has been painted: the sound starts a frame later and the answer shows sooner.
 * Sounds asked for one after another still start in the order asked.
 */
export class HtmlAudioPlayer implements SoundPlayerPort {
  private audio: AudioElementLike | undefined;

  constructor(
    private readonly createAudio: () => AudioElementLike = () => new Audio(),
    private readonly beforeStart: () => Promise<void> = afterNextPaint,
  ) {}

  private get element(): AudioElementLike {
    return (this.audio ??= this.createAudio());
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  async play(url: string): Promise<void> {
    const audio = this.element;
    // The volume in force when the sound was asked for, even if it changes while it waits.
    const volume = audio.volume;
    await this.beforeStart();
    audio.volume = volume;
    audio.pause();
    audio.src = url;
    audio.currentTime = 0;
    try {
      await audio.play();
    } catch {
      // Autoplay refused or interrupted by the next sound: the feedback simply stays silent.
    }
  }
}

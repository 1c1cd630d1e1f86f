import type { SoundPlayerPort } from './sound_player_port';

/** The part of an HTMLAudioElement the player uses. */
export type AudioElementLike = Pick<HTMLAudioElement, 'src' | 'volume' | 'currentTime' | 'pause' | 'play'>;

/** Plays sounds through one reused HTMLAudioElement (works in the browser and in the Android web view). */
export class HtmlAudioPlayer implements SoundPlayerPort {
  private audio: AudioElementLike | undefined;

  constructor(private readonly createAudio: () => AudioElementLike = () => new Audio()) {}

  private get element(): AudioElementLike {
    return (this.audio ??= this.createAudio());
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  async play(url: string): Promise<void> {
    const audio = this.element;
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

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, type AudioElementLike } from './sound/html_audio_player';
import { MemorySoundPlayer } from './sound/memory_sound_player';
import { SoundEffectHelper } from './sound_effect_helper';

const CORRECT = '/assets/sounds/effects/correct_answer.mp3';
const WRONG = '/assets/sounds/effects/wrong_answer.mp3';

describe('SoundEffectHelper', () => {
  let player: MemorySoundPlayer;
  // The helper keeps its player in a static field, so a fresh recorder at volume 1 is set before
  // each test.
  beforeEach(() => SoundEffectHelper.setPlayer((player = new MemorySoundPlayer())));

  it('plays the wrong-answer sound at the initial volume until the first success, at 0.1 after', async () => {
    await SoundEffectHelper.failedEffect();
    await SoundEffectHelper.successEffect();
    await SoundEffectHelper.failedEffect();
    expect(player.calls).toEqual([
      { kind: 'play', url: WRONG, volume: 1 },
      { kind: 'volume', volume: 0.1 },
      { kind: 'play', url: CORRECT, volume: 0.1 },
      { kind: 'play', url: WRONG, volume: 0.1 },
    ]);
  });
});

/** A stand-in audio element: `play` resolves or rejects as told and records what was loaded. */
function fakeAudio(play: () => Promise<void>) {
  const log: string[] = [];
  // `currentTime` begins at 5 so that the reset to 0 in `play` can be seen.
  const audio: AudioElementLike & { log: string[] } = {
    log,
    src: '',
    volume: 1,
    currentTime: 5,
    pause: () => void log.push('pause'),
    play: () => {
      // Source and volume are read at the moment of the call, so the log shows that both were set
      // before playback.
      log.push(`play ${audio.src} at ${audio.volume}`);
      return play();
    },
  };
  return audio;
}

describe('HtmlAudioPlayer', () => {
  it('reuses one element: a new sound stops the one playing, and the volume stays set', async () => {
    const audio = fakeAudio(() => Promise.resolve());
    const create = vi.fn(() => audio);
    const player = new HtmlAudioPlayer(create);
    player.setVolume(0.1);
    await player.play('a.mp3');
    await player.play('b.mp3');
    expect(create).toHaveBeenCalledTimes(1);
    expect(audio.log).toEqual(['pause', 'play a.mp3 at 0.1', 'pause', 'play b.mp3 at 0.1']);
    expect(audio.currentTime).toBe(0);
  });

  it('completes without an error when the browser refuses to play (autoplay policy)', async () => {
    const refusal = Object.assign(new Error('play() failed because the user did not interact'), { name: 'NotAllowedError' });
    // Resolves only because `play` catches the element's rejection.
    const player = new HtmlAudioPlayer(() => fakeAudio(() => Promise.reject(refusal)));
    await expect(player.play('a.mp3')).resolves.toBeUndefined();
  });
});

/*
 * Checks when the player starts a sound and at what volume, using a fake audio element that logs
 * its calls and a paint signal the test releases by hand.
 */
import { describe, expect, it } from 'vitest';
import { HtmlAudioPlayer, type AudioElementLike } from './html_audio_player';

/** A stand-in audio element that records what it was asked to play, and at which volume. */
function recordingAudio() {
  const log: string[] = [];
  const audio: AudioElementLike & { log: string[] } = {
    log,
    src: '',
    volume: 1,
    currentTime: 5,
    pause: () => void log.push('pause'),
    play: () => {
      log.push(`play ${audio.src} at ${audio.volume}`);
      return Promise.resolve();
    },
  };
  return audio;
}

describe('HtmlAudioPlayer start', () => {
  it('starts a sound only once the frame has been painted, in the order asked, each at the volume it was asked at', async () => {
    const audio = recordingAudio();
    const frames: Array<() => void> = [];
    // Each wait stays pending until the test calls its stored resolver, so nothing counts as
    // painted before then.
    const painted = () => new Promise<void>((resolve) => frames.push(resolve));
    const player = new HtmlAudioPlayer(() => audio, painted);
    const wrong = player.play('wrong.mp3');
    // Changed while the first sound still waits: the expected log keeps 1 for that one and has 0.1
    // for the second.
    player.setVolume(0.1);
    const correct = player.play('correct.mp3');
    await Promise.resolve();
    expect(audio.log).toEqual([]);
    for (const paint of frames.splice(0)) paint();
    await Promise.all([wrong, correct]);
    expect(audio.log).toEqual(['pause', 'play wrong.mp3 at 1', 'pause', 'play correct.mp3 at 0.1']);
    // The fake element starts at 5, so 0 shows that the player rewound it.
    expect(audio.currentTime).toBe(0);
  });

  it('waits for nothing where no frames are drawn', async () => {
    const audio = recordingAudio();
    await new HtmlAudioPlayer(() => audio).play('a.mp3');
    expect(audio.log).toEqual(['pause', 'play a.mp3 at 1']);
  });
});

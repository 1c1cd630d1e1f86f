import { SoundEffectHelper } from '../../../core/helpers/sound_effect_helper';
import { MemorySoundPlayer } from '../../../core/helpers/sound/memory_sound_player';
import { TtsHelper } from '../../../core/helpers/tts_helper';
import { MemoryVibrator } from '../../../core/helpers/vibration/memory_vibrator';
import { VibrateHelper } from '../../../core/helpers/vibrate_helper';

/**
 * Installs recording stand-ins for sound, vibration and speech that all write to one log, so a
 * test can check the order of the feedback: "vibrate 20", "sound correct_answer.mp3 @0.1", "speak Apple".
 */
export function recordFeedback(): { log: string[]; vibrator: MemoryVibrator; player: MemorySoundPlayer } {
  const log: string[] = [];
  const vibrator = new MemoryVibrator();
  const vibrate = vibrator.vibrate.bind(vibrator);
  vibrator.vibrate = async (duration, amplitude) => {
    log.push(`vibrate ${duration}`);
    await vibrate(duration, amplitude);
  };
  const player = new MemorySoundPlayer();
  const play = player.play.bind(player);
  player.play = async (url) => {
    log.push(`sound ${url.split('/').pop()} @${player.volume}`);
    await play(url);
  };
  VibrateHelper.setVibrator(vibrator);
  SoundEffectHelper.setPlayer(player);
  TtsHelper.useEngine({
    setLanguage: async () => {},
    speak: async (text) => void log.push(`speak ${text}`),
  });
  return { log, vibrator, player };
}

/** Lets every pending promise step run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

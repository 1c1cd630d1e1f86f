/** Every generated Lottie file: its name, how it is built, and whether the app plays it in a loop. */
import type { Animation } from './lottie_builder';
import { build as loading } from './loading';
import { build as done } from './done';
import { build as welcome } from './welcome_anim';
import { build as smile } from './smile_face';
import { build as sad } from './sad_face';
import { build as happy } from './happy_face';
import { build as love } from './love_face';

export interface AnimationEntry {
  file: string;
  build: () => Animation;
  loops: boolean;
}

export const animations: AnimationEntry[] = [
  { file: 'loading.json', build: loading, loops: true },
  { file: 'done.json', build: done, loops: false },
  { file: 'welcome_anim.json', build: welcome, loops: true },
  { file: 'smile_face.json', build: smile, loops: true },
  { file: 'sad_face.json', build: sad, loops: true },
  { file: 'happy_face.json', build: happy, loops: true },
  { file: 'love_face.json', build: love, loops: true },
];

/** Writes every Lottie animation to public/assets/lottie/. */
import { writeLottie } from './lottie_builder';
import { animations } from './animations';

for (const { file, build } of animations) writeLottie(file, build());

/*
 * Renders a three-word carousel and prints its slide count; it asserts nothing.
 */
import { it } from 'vitest';
import { render } from '@testing-library/react';
import { Word } from '../../../../core/models/word';
import WordsCarousel from './words_carousel';
it('debug', async () => {
  const orig = console.warn;
  // Each warning prints a stack excerpt instead, without the error's heading and this function's
  // own frame.
  console.warn = (...a) => { orig(new Error().stack?.split('\n').slice(2,9).join('\n')); };
  const words = [1,2,3].map((i) => new Word(i, 1, 'x', 'W' + i));
  render(<WordsCarousel words={words} height={400} />);
  console.log(document.querySelectorAll('.swiper-slide').length);
  console.warn = orig;
});

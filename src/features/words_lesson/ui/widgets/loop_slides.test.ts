/*
 * Checks that `loopSlides` repeats a list whole, keeps its order and gives every page its own key.
 */
import { describe, expect, it } from 'vitest';
import { loopSlides, MIN_LOOP_SLIDES } from './loop_slides';

describe('loopSlides', () => {
  it('repeats a one-word lesson so that every page shows that word', () => {
    const slides = loopSlides(['only']);
    expect(slides).toHaveLength(MIN_LOOP_SLIDES);
    expect(slides.every((s) => s.item === 'only' && s.index === 0)).toBe(true);
  });

  it.each([
    [['a', 'b'], 'ababab'],
    [['a', 'b', 'c', 'd'], 'abcdabcd'],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g'], 'abcdefg'],
  ])('repeats %j whole, in order, so the wrap keeps the order (%s)', (items, pages) => {
    // Copies are 6 divided by the item count, rounded up: two items need 3, four need 2 (eight
    // pages), seven need 1.
    const slides = loopSlides(items);
    expect(slides.map((s) => s.item).join('')).toBe(pages);
    // `indexOf` serves as the expected position only because each row's items are distinct.
    expect(slides.map((s) => s.index)).toEqual(slides.map((s) => items.indexOf(s.item)));
    expect(new Set(slides.map((s) => s.key)).size).toBe(slides.length);
  });

  it('gives no pages for no words', () => {
    expect(loopSlides([])).toEqual([]);
  });
});

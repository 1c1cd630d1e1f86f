/** The fewest slides the looping carousel needs to wrap both ways with neighbours showing. */
export const MIN_LOOP_SLIDES = 6;

/** One page of the looping carousel: which item it shows, and a key unique among the pages. */
export interface LoopSlide<T> {
  readonly item: T;
  /** Position of the item in the original list. */
  readonly index: number;
  readonly key: string;
}

/**
 * The carousel's pages: the items in order, repeated whole until there are at least
 * `MIN_LOOP_SLIDES`, so that a short list (even a single item) still wraps in both directions
 * and shows its items in their order on every page.
 */
export function loopSlides<T>(items: readonly T[], minSlides = MIN_LOOP_SLIDES): LoopSlide<T>[] {
  if (items.length === 0) return [];
  const copies = Math.max(1, Math.ceil(minSlides / items.length));
  const slides: LoopSlide<T>[] = [];
  for (let copy = 0; copy < copies; copy++) {
    items.forEach((item, index) => slides.push({ item, index, key: `${copy}:${index}` }));
  }
  return slides;
}

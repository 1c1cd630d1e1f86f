/** Negative when `a` goes first, positive when `b` goes first, 0 when either order will do. */
export type Comparison<T> = (a: T, b: T) => number;

/**
 * Sorts a copy of `items` with a bottom-up merge sort and returns it. Every step only moves
 * elements between two buffers, so even a comparison that is not transitive (or not even
 * consistent) yields some permutation of the input and never fails.
 */
export function mergeSort<T>(items: readonly T[], compare: Comparison<T>): T[] {
  let source = [...items];
  let target = new Array<T>(source.length);
  for (let width = 1; width < source.length; width *= 2) {
    for (let start = 0; start < source.length; start += 2 * width) {
      const middle = Math.min(start + width, source.length);
      const end = Math.min(start + 2 * width, source.length);
      let left = start;
      let right = middle;
      let out = start;
      while (left < middle && right < end) {
        // Take from the right run only when it strictly goes first: equal items keep their order.
        target[out++] = compare(source[right], source[left]) < 0 ? source[right++] : source[left++];
      }
      while (left < middle) target[out++] = source[left++];
      while (right < end) target[out++] = source[right++];
    }
    [source, target] = [target, source];
  }
  return source;
}

// The React API the app and its libraries import, served by Preact's compatibility layer with
// the few behaviours it does not copy from React put right first (see dom_behaviour.ts).
import './dom_behaviour';

import compat, { useState } from 'preact/compat';

// @ts-expect-error -- the layer's types declare one namespace (`export =`), its module has named exports
export * from 'preact/compat';

let nextId = 0;

/**
 * An id of the component's own for the whole of its life, written as React's are ("_r_1f_"):
 * unique in the page, and a valid id and CSS name.
 */
export function useId(): string {
  const [id] = useState(() => `_r_${(nextId++).toString(32)}_`);
  return id;
}

export default { ...compat, useId };

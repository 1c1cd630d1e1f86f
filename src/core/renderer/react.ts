// The React API the app and its libraries import, served by Preact's compatibility layer with
// the few behaviours it does not copy from React put right first (see dom_behaviour.ts).
import './dom_behaviour';

// @ts-expect-error -- the layer's types declare one namespace (`export =`), its module has named exports
export * from 'preact/compat';
export { default } from 'preact/compat';

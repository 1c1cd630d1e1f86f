import { BoxStore } from './box_store';
import type { BoxFileSystem } from './file_system';

/** Hex text ("16 00 0A ...", any spacing or dots) as bytes. */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/[^0-9a-fA-F]/g, '');
  const out = new Uint8Array(digits.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** Bytes as upper-case hex pairs separated by spaces. */
export function toHex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/** A store on `fileSystem` in directory "data" whose console messages are collected in `messages`. */
export function testStore(fileSystem: BoxFileSystem, messages: string[] = []): BoxStore {
  const store = new BoxStore(fileSystem, (message) => messages.push(message));
  store.init('data');
  return store;
}

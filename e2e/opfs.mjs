// The origin's private file system (OPFS), where the app keeps its box files, reached from a
// journey between two starts of the app; and box frames written from the file format itself.
import { crc32 } from 'node:zlib';
import { BASE_URL } from './harness.mjs';

/**
 * Runs `op` on the origin's private file system from a page where the app is not running (the
 * app's own worker holds its files open). Retries while the closing app still holds a file.
 */
export async function opfs(page, op, name, data) {
  if (!page.url().endsWith('/manifest.webmanifest')) await page.goto(`${BASE_URL}/manifest.webmanifest`);
  return page.evaluate(
    async ([op, name, data]) => {
      const root = await navigator.storage.getDirectory();
      const toBase64 = (bytes) => {
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      };
      for (let attempt = 0; ; attempt++) {
        try {
          switch (op) {
            case 'read':
              return toBase64(new Uint8Array(await (await (await root.getFileHandle(name)).getFile()).arrayBuffer()));
            case 'write': {
              const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
              await writable.write(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
              await writable.close();
              return null;
            }
            case 'directory': {
              await root.removeEntry(name, { recursive: true }).catch(() => undefined);
              const dir = await root.getDirectoryHandle(name, { create: true });
              await (await dir.getFileHandle('stray.txt', { create: true })).createWritable().then((w) => w.close());
              return null;
            }
            case 'list': {
              const entries = [];
              const dir = name ? await root.getDirectoryHandle(name) : root;
              for await (const [entry, handle] of dir.entries()) entries.push(`${entry}:${handle.kind}`);
              return entries.sort();
            }
          }
        } catch (error) {
          if (attempt > 40 || error.name !== 'NoModificationAllowedError') throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    },
    [op, name, data],
  );
}

export const readFile = async (page, name) => Buffer.from(await opfs(page, 'read', name), 'base64');
export const writeFile = (page, name, bytes) => opfs(page, 'write', name, Buffer.from(bytes).toString('base64'));

// Frames of the box files, written here from the format itself.
export const u32 = (n) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n >>> 0);
  return b;
};
export const f64 = (n) => {
  const b = Buffer.alloc(8);
  b.writeDoubleLE(n);
  return b;
};
export const utf8 = (s) => {
  const b = Buffer.from(s, 'utf8');
  return Buffer.concat([u32(b.length), b]);
};
export function frame(body) {
  const head = Buffer.concat([u32(body.length + 8), body]);
  return Buffer.concat([head, u32(crc32(head))]);
}
/** A `Word` record under its integer id (type byte 33: six numbered fields). */
export function wordFrame(w, questions, correct) {
  const word = w.word.charAt(0).toUpperCase() + w.word.slice(1);
  const record = Buffer.concat([
    Buffer.from([6, 0, 1]), f64(w.id), Buffer.from([1, 1]), f64(w.unit),
    Buffer.from([2, 4]), utf8(w.meaning), Buffer.from([3, 4]), utf8(word),
    Buffer.from([4, 1]), f64(questions), Buffer.from([5, 1]), f64(correct),
  ]);
  return frame(Buffer.concat([Buffer.from([0]), u32(w.id), Buffer.from([33]), record]));
}
/** A frame whose checksum is right but whose value type byte 200 has no codec. */
export const unknownTypeFrame = frame(Buffer.from([0, 5, 0, 0, 0, 200, 1, 2, 3]));
/** "isDarkMode" = true. */
export const darkModeFrame = frame(Buffer.concat([Buffer.from([1, 10]), Buffer.from('isDarkMode'), Buffer.from([3, 1])]));

/** A setting under its text key; `value` is the value's bytes (type byte and payload). */
export const settingFrame = (key, value) => frame(Buffer.concat([Buffer.from([1, Buffer.byteLength(key)]), Buffer.from(key), value]));
/** An integer value (type 1: stored as a double). */
export const intValue = (n) => Buffer.concat([Buffer.from([1]), f64(n)]);
/** A text value (type 4). */
export const textValue = (s) => Buffer.concat([Buffer.from([4]), utf8(s)]);

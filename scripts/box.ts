/**
 * The `box` tool: reads and changes one box on disk, with the `Word` codec registered.
 *   box dump DIR NAME | put DIR NAME KEY VALUE_JSON | delete DIR NAME KEY | clear DIR NAME
 *   box compact DIR NAME | stats DIR NAME
 * The store's console messages go to standard error; a failure exits with status 1. Only `put`
 * creates a directory or a box; the other commands need both to exist.
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { BoxStore, DATA_FILE_EXTENSION } from '../src/box_store/box_store';
import type { BoxKey } from '../src/box_store/box_key';
import { NodeFileSystem } from '../src/box_store/node_file_system';
import { WordAdapter } from '../src/core/models/word_adapter';
import { parseValueJson, valueToJson } from './box_value_json';

const USAGE = 'usage: box dump|put|delete|clear|compact|stats DIR NAME [KEY [VALUE_JSON]]';

class UsageError extends Error {}

/** A command other than `put` named a directory or a box that does not exist. */
class MissingBoxError extends Error {}

/** Fails, before anything is opened, when the directory or the box's data file is missing. */
function requireExistingBox(dir: string, name: string): void {
  const directory = dir.endsWith('/') && dir.length > 1 ? dir.slice(0, -1) : dir;
  if (!statSync(directory, { throwIfNoEntry: false })?.isDirectory()) {
    throw new MissingBoxError(`No such directory: ${dir}`);
  }
  const data = path.join(directory, name.toLowerCase() + DATA_FILE_EXTENSION);
  // A box whose compaction was interrupted exists as its compaction file alone.
  if (!existsSync(data) && !existsSync(`${data}c`)) {
    throw new MissingBoxError(`No box "${name}" in ${dir} (no file ${path.basename(data)})`);
  }
}

/** A KEY of decimal digits only is an integer key; any other KEY is a text key. */
function parseKey(text: string | undefined): BoxKey {
  if (text === undefined) throw new UsageError(USAGE);
  return /^[0-9]+$/.test(text) ? Number(text) : text;
}

async function main(args: string[]): Promise<void> {
  const [command, dir, name, ...rest] = args;
  if (!command || dir === undefined || name === undefined) throw new UsageError(USAGE);
  const store = new BoxStore(new NodeFileSystem(), (message) => process.stderr.write(`${message}\n`));
  store.init(dir);
  store.registerAdapter(new WordAdapter());
  const known = ['dump', 'put', 'delete', 'clear', 'compact', 'stats'];
  if (!known.includes(command)) throw new UsageError(USAGE);
  if (command === 'put' && rest.length !== 2) throw new UsageError(USAGE);
  if (command === 'delete' && rest.length !== 1) throw new UsageError(USAGE);
  const key = command === 'put' || command === 'delete' ? parseKey(rest[0]) : undefined;
  const value = command === 'put' ? parseValueJson(rest[1]) : undefined;
  if (command !== 'put') requireExistingBox(dir, name);

  const box = await store.openBox(name);
  try {
    switch (command) {
      case 'dump':
        process.stdout.write(`[${box.entries().map(([k, v]) => `[${valueToJson(k)},${valueToJson(v)}]`).join(',')}]\n`);
        break;
      case 'put':
        await box.put(key!, value);
        break;
      case 'delete':
        await box.delete(key!);
        break;
      case 'clear':
        await box.clear();
        break;
      case 'compact':
        await box.compact();
        break;
      case 'stats':
        process.stdout.write(`{"keys": ${box.length}, "deleted": ${box.deletedEntries}, "bytes": ${box.fileLength}}\n`);
        break;
    }
  } finally {
    await box.close();
  }
}

main(process.argv.slice(2)).then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);

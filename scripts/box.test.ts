/*
 * Tests the box tool at two levels: the VALUE_JSON conversion is called directly, and the command
 * runs as a real process against files in a temporary directory. The direct cases pin which box
 * type a text becomes, which texts are refused and how values print. The command cases check exit
 * status, both output streams and the files left behind. Since each command is a new process, a
 * later one sees only what an earlier one wrote to disk, so the order of calls within a case
 * matters.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BinaryWriter } from '../src/box_store/binary_writer';
import { BoxDouble } from '../src/box_store/box_values';
import { crc32 } from '../src/box_store/crc32';
import { TypeRegistry } from '../src/box_store/type_registry';
import { Word } from '../src/core/models/word';
import { parseValueJson, valueToJson } from './box_value_json';

/**
 * Shared by all the command cases, which stay apart by using different box names or
 * subdirectories.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'box-cli-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The script path is relative, so the tests must run from the repository root. Status and streams
 * are returned without throwing, so failing commands can be checked too.
 */
function box(...args: string[]) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/box.ts', ...args], { encoding: 'utf8' });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/**
 * The first byte written for a value is its type. The registry has no adapters, so the values
 * passed here are built-in types, not a Word.
 */
function typeByte(value: unknown): number {
  const writer = new BinaryWriter(new TypeRegistry());
  writer.write(value);
  return writer.toBytes()[0];
}

describe('VALUE_JSON', () => {
  // The spelling decides the type: "3" is an integer (1), but "3.0" and "1e2" are doubles (2)
  // although integral. Lists of one element type get a type of their own, while mixed and empty
  // ones share 10. The last object lacks successAnswers, so it stays a map (11).
  it.each([
    ['3', 1],
    ['-0', 1],
    ['3.0', 2],
    ['1e2', 2],
    ['2.5', 2],
    ['true', 3],
    ['"x"', 4],
    ['null', 0],
    ['[1, 2]', 6],
    ['[1.0, 2.5]', 7],
    ['[1, 2.5]', 10],
    ['[true]', 8],
    ['["a", "b"]', 9],
    ['["a", null]', 10],
    ['[]', 10],
    ['{"a": 1}', 11],
    ['{"id": 1, "unit": 2, "meaning": "m", "word": "w", "numOfQuestions": 0}', 11],
  ])('%s is written with type byte %i', (text, expected) => {
    expect(typeByte(parseValueJson(text))).toBe(expected);
  });

  // Field order in the text is irrelevant, since the fields are looked up by name. Once all six
  // names are present, a wrong type is an error and not a reason to fall back to a map.
  it('reads an object with exactly the six Word fields as a Word', () => {
    const word = parseValueJson('{"word": "Go", "id": 12, "unit": 2, "meaning": "ب", "numOfQuestions": 3, "successAnswers": 1}');
    expect(word).toEqual(new Word(12, 2, 'ب', 'Go', 3, 1));
    expect(() => parseValueJson('{"id": "x", "unit": 2, "meaning": "m", "word": "w", "numOfQuestions": 0, "successAnswers": 0}')).toThrow(TypeError);
  });

  // Comparing text with text also pins the order of the Word's fields and the absence of spaces.
  // 1e21 gets no ".0" because its exponent already marks it as a double when read back.
  it('prints doubles with a fraction and round-trips nested values', () => {
    const text = '{"a":[1,null,"x"],"b":3.0,"c":[1.5,2.0],"w":{"id":1,"unit":2,"meaning":"m","word":"W","numOfQuestions":0,"successAnswers":0}}';
    expect(valueToJson(parseValueJson(text))).toBe(text);
    expect(valueToJson(new BoxDouble(1e21))).toBe('1e+21');
  });

  // The escape in the fourth text is JavaScript's, so the parser receives a raw control character
  // inside the quotes, which JSON forbids.
  it.each(['{bad', '[1,]', '01', '"\u0001"', '1 2', ''])('refuses %j', (text) => {
    expect(() => parseValueJson(text)).toThrow(/FormatException/);
  });

  // 9007199254740993 is 2^53 + 1 and would round to 9007199254740992 as a double, so only the
  // literal's digits reveal the loss. Likewise 1e-400 parses to 0 although its mantissa is not
  // zero.
  it.each([
    ['12345678901234567890', /integers are stored exactly only up to 2\^53/],
    ['9007199254740993', /2\^53/],
    ['-9007199254740993', /2\^53/],
    ['[1, 99999999999999999999]', /99999999999999999999/],
    ['{"a": {"b": 18446744073709551616}}', /2\^53/],
    ['1e400', /beyond the range of a double/],
    ['-1.5e309', /beyond the range of a double/],
    ['1e-400', /too close to zero/],
  ])('refuses %s, which the value cannot hold', (text, message) => {
    expect(() => parseValueJson(text)).toThrow(message);
  });

  // The limits themselves are accepted: 2^53 with either sign, the largest double and the smallest
  // positive one. "0e5" is a true zero, not an underflow, because its mantissa has only zeros.
  it.each([
    ['9007199254740992', 9007199254740992],
    ['-9007199254740992', -9007199254740992],
    ['0.1', 0.1],
    ['0e5', new BoxDouble(0)],
    ['1.7976931348623157e308', new BoxDouble(1.7976931348623157e308)],
    ['5e-324', 5e-324],
  ])('accepts %s', (text, value) => {
    expect(parseValueJson(text)).toEqual(value);
  });
});

// Each case starts the tool several times (a Node process with tsx each), slow on a busy machine.
describe('the box command', { timeout: 60_000 }, () => {
  // "Settings" and "settings" must reach the same box: the four puts then leave three keys, and
  // the overwritten isDarkMode is the one deleted entry. The key 7 is an integer and "07x" a text,
  // and the dump lists the integer first whatever the order of the puts.
  it('puts, dumps, deletes, compacts and reports stats', () => {
    expect(box('put', dir, 'Settings', 'isDarkMode', 'true').status).toBe(0);
    expect(box('put', dir, 'settings', '7', '[1, 2.0]').status).toBe(0);
    expect(box('put', dir, 'settings', '07x', '2.0').status).toBe(0);
    expect(box('put', dir, 'settings', 'isDarkMode', 'false').status).toBe(0);
    expect(box('dump', dir, 'settings').stdout).toBe('[[7,[1,2.0]],["07x",2.0],["isDarkMode",false]]\n');
    expect(JSON.parse(box('stats', dir, 'settings').stdout)).toEqual({ keys: 3, deleted: 1, bytes: readFileSync(path.join(dir, 'settings.box')).length });
    expect(box('delete', dir, 'settings', '7').status).toBe(0);
    expect(box('compact', dir, 'settings').status).toBe(0);
    expect(JSON.parse(box('stats', dir, 'settings').stdout)).toMatchObject({ keys: 2, deleted: 0 });
    expect(box('clear', dir, 'settings').status).toBe(0);
    expect(box('dump', dir, 'settings').stdout).toBe('[]\n');
  });

  // The delete row carries a key because arguments are counted before the directory is looked for;
  // without it the tool would answer with its usage line.
  it.each([
    ['dump', []],
    ['stats', []],
    ['compact', []],
    ['clear', []],
    ['delete', ['1']],
  ])('%s on a missing directory or box exits 1 and creates nothing', (command, rest) => {
    // Two missing levels, so that creating any part of the path would show up in the check of the
    // first.
    const missing = path.join(dir, 'missing', 'deeper');
    const result = box(command, missing, 'x', ...rest);
    expect(result).toMatchObject({ status: 1, stdout: '', stderr: `No such directory: ${missing}\n` });
    expect(existsSync(path.join(dir, 'missing'))).toBe(false);

    const empty = path.join(dir, `empty-${command}`);
    mkdirSync(empty);
    expect(box(command, empty, 'Getallwords', ...rest)).toMatchObject({
      status: 1,
      stderr: `No box "Getallwords" in ${empty} (no file getallwords.box)\n`,
    });
    expect(readdirSync(empty)).toEqual([]);
  });

  // The value is parsed before the box is opened, so a refused number leaves neither a directory
  // nor, in an existing box, a changed byte.
  it('put creates the directory and the box, but refuses an inexact number and writes nothing', () => {
    const fresh = path.join(dir, 'fresh', 'store');
    const refused = box('put', fresh, 'settings', 'big', '12345678901234567890');
    expect(refused.status).toBe(1);
    expect(refused.stderr).toBe(
      'Cannot store the number 12345678901234567890: integers are stored exactly only up to 2^53 (9007199254740992) in size. Nothing was written.\n',
    );
    expect(existsSync(path.join(dir, 'fresh'))).toBe(false);

    expect(box('put', fresh, 'settings', 'n', '9007199254740992').status).toBe(0);
    const before = readFileSync(path.join(fresh, 'settings.box'));
    expect(box('put', fresh, 'settings', 'huge', '1e400')).toMatchObject({ status: 1, stderr: expect.stringContaining('beyond the range of a double') });
    expect(readFileSync(path.join(fresh, 'settings.box'))).toEqual(before);
    expect(box('dump', fresh, 'settings').stdout).toBe('[["n",9007199254740992]]\n');
  });

  // Stray bytes after a complete frame must not cost the entry before them. The notice stays out
  // of standard output, so the dump can still be parsed.
  it('recovers a damaged tail with the message on standard error', () => {
    expect(box('put', dir, 'torn', '1', '"one"').status).toBe(0);
    const file = path.join(dir, 'torn.box');
    writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.from([0x30, 0, 0, 0, 0])]));
    const result = box('dump', dir, 'torn');
    expect(result).toMatchObject({ status: 0, stdout: '[[1,"one"]]\n', stderr: 'Recovering corrupted box.\n' });
  });

  it('exits with 1 and the store message when a frame cannot be decoded', () => {
    const file = path.join(dir, 'bad.box');
    // A frame with a good checksum whose key type byte is 2.
    const writer = new BinaryWriter(new TypeRegistry());
    writer.writeFrame(1, 'x', false);
    // The DataView below addresses the underlying buffer from its start; slicing a Uint8Array
    // gives a copy whose offsets match it.
    const bytes = writer.toBytes().slice();
    bytes[4] = 2;
    // The checksum covers everything before its own last four bytes and is stored little-endian.
    // Recomputing it after the change makes the key type the only thing wrong with the frame.
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
    writeFileSync(file, bytes);
    const result = box('dump', dir, 'bad');
    expect(result).toMatchObject({ status: 1, stdout: '', stderr: 'Unsupported key type. Frame might be corrupted.\n' });
    // A failed open must leave the file byte for byte as it was.
    expect(readFileSync(file)).toEqual(Buffer.from(bytes));
  });
});

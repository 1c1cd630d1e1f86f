import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BinaryWriter } from '../src/box_store/binary_writer';
import { BoxDouble } from '../src/box_store/box_values';
import { crc32 } from '../src/box_store/crc32';
import { TypeRegistry } from '../src/box_store/type_registry';
import { Word } from '../src/core/models/word';
import { parseValueJson, valueToJson } from './box_value_json';

const dir = mkdtempSync(path.join(os.tmpdir(), 'box-cli-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function box(...args: string[]) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/box.ts', ...args], { encoding: 'utf8' });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

function typeByte(value: unknown): number {
  const writer = new BinaryWriter(new TypeRegistry());
  writer.write(value);
  return writer.toBytes()[0];
}

describe('VALUE_JSON', () => {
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

  it('reads an object with exactly the six Word fields as a Word', () => {
    const word = parseValueJson('{"word": "Go", "id": 12, "unit": 2, "meaning": "ب", "numOfQuestions": 3, "successAnswers": 1}');
    expect(word).toEqual(new Word(12, 2, 'ب', 'Go', 3, 1));
    expect(() => parseValueJson('{"id": "x", "unit": 2, "meaning": "m", "word": "w", "numOfQuestions": 0, "successAnswers": 0}')).toThrow(TypeError);
  });

  it('prints doubles with a fraction and round-trips nested values', () => {
    const text = '{"a":[1,null,"x"],"b":3.0,"c":[1.5,2.0],"w":{"id":1,"unit":2,"meaning":"m","word":"W","numOfQuestions":0,"successAnswers":0}}';
    expect(valueToJson(parseValueJson(text))).toBe(text);
    expect(valueToJson(new BoxDouble(1e21))).toBe('1e+21');
  });

  it.each(['{bad', '[1,]', '01', '"\u0001"', '1 2', ''])('refuses %j', (text) => {
    expect(() => parseValueJson(text)).toThrow(/FormatException/);
  });
});

describe('the box command', () => {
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
    const bytes = writer.toBytes().slice();
    bytes[4] = 2;
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
    writeFileSync(file, bytes);
    const result = box('dump', dir, 'bad');
    expect(result).toMatchObject({ status: 1, stdout: '', stderr: 'Unsupported key type. Frame might be corrupted.\n' });
    expect(readFileSync(file)).toEqual(Buffer.from(bytes));
  });
});

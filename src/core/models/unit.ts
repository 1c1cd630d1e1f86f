import type { Lesson } from './lesson';
import { isFloatLiteral, requireInteger, requireString } from './word';

/** One unit of the school book; its lessons are filled by the lesson cutting on every load. */
export class Unit {
  constructor(
    public id: number,
    public unit: string,
    public title: string,
    public lessons: Lesson[],
  ) {}

  /** Builds a unit from one object of the units asset file and the given (new, empty) lesson list. */
  static fromMap(map: Record<string, unknown>, lessons: Lesson[]): Unit {
    const unit = textForm(map['unit'], isFloatLiteral(map, 'unit'));
    const title = requireString(map, 'title');
    const id = requireInteger(map, 'id');
    return new Unit(id, unit, title, lessons);
  }
}

/**
 * The usual text form of any JSON value: strings unchanged, numbers in decimal; a number written
 * as a double keeps its fraction ("3.0" stays 3.0, as it would print as a double).
 */
function textForm(value: unknown, writtenAsDouble: boolean): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && writtenAsDouble && Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

import type { BoxKey } from './box_key';

/**
 * A double whose value happens to be integral. Plain integral numbers are written as integers
 * (type 1); wrapping one keeps it a double (type 2), and reading an integral double gives one back
 * so that writing it again keeps its type.
 */
export class BoxDouble {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }
}

/** A list of references to keys of another box (value type 12). */
export class BoxKeyList {
  constructor(
    readonly boxName: string,
    readonly keys: BoxKey[],
  ) {}
}

/** A date and time without a zone (type 16): milliseconds since the epoch, read back as local time. */
export class DateTimeWithoutZone {
  constructor(readonly date: Date) {}
}

/** Marks a `Date` read from type 18 whose UTC flag was set, so that writing it again keeps the flag. */
export const UTC_DATE: unique symbol = Symbol('utcDate');

/** True for a `Date` that carries the UTC flag. */
export function isUtcDate(date: Date): boolean {
  return (date as { [UTC_DATE]?: boolean })[UTC_DATE] === true;
}

/** Returns a copy of `date` that writes with the UTC flag set. */
export function utcDate(date: Date): Date {
  const copy = new Date(date.getTime());
  Object.defineProperty(copy, UTC_DATE, { value: true, enumerable: false });
  return copy;
}

/** The localStorage key through which journeys and demos set the local update service's answer. */
export const UPDATE_CONTROL_KEY = 'kalivo.update.control';

/** A control that is not {"availability": 0..3}. */
export class InvalidUpdateControlError extends Error {
  constructor(raw: string) {
    super(`${UPDATE_CONTROL_KEY} must be {"availability": 0, 1, 2 or 3}, not ${raw}`);
    this.name = 'InvalidUpdateControlError';
  }
}

/**
 * Reads the availability the local update service reports: 1 (not available) when no control
 * is set; fails with `InvalidUpdateControlError` for a control it cannot read, which the update
 * check then counts as a failed check.
 */
export function readUpdateControl(raw: string | null): number {
  if (raw === null || raw.trim() === '') return 1;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new InvalidUpdateControlError(raw);
  }
  const availability = (parsed as { availability?: unknown } | null)?.availability;
  if (typeof availability !== 'number' || ![0, 1, 2, 3].includes(availability)) throw new InvalidUpdateControlError(raw);
  return availability;
}

/** The control as stored in this page's localStorage (null when none or when storage is blocked). */
export function storedUpdateControl(): string | null {
  try {
    return globalThis.localStorage?.getItem(UPDATE_CONTROL_KEY) ?? null;
  } catch {
    return null;
  }
}

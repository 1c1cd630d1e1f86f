/** The localStorage key through which tests and demos steer the house ads. */
export const HOUSE_AD_CONTROL_KEY = 'kalivo.houseAds.control';

/**
 * How the house ads behave. Every field is optional; an absent one keeps the normal behaviour.
 * - `fail`: every load fails (the app then runs without ads);
 * - `failShow`: a loaded ad fails when it is shown;
 * - `delayMs`: how long a load takes (normally 300 to 800 ms);
 * - `countdownMs`: how long a rewarded ad runs before it grants its reward (normally 5000 ms).
 */
export interface HouseAdControl {
  readonly fail?: boolean;
  readonly failShow?: boolean;
  readonly delayMs?: number;
  readonly countdownMs?: number;
}

/** Where the control is read from: the page's localStorage, when there is one. */
export type ControlSource = () => string | null;

const fromLocalStorage: ControlSource = () => {
  try {
    return globalThis.localStorage?.getItem(HOUSE_AD_CONTROL_KEY) ?? null;
  } catch {
    // Storage can be blocked (private modes, sandboxed frames): behave normally.
    return null;
  }
};

/**
 * Reads the control afresh (so it can change while the app runs). Fields of the wrong type and
 * text that is not a JSON object are ignored: the house ads then behave normally.
 */
export function readHouseAdControl(source: ControlSource = fromLocalStorage): HouseAdControl {
  const raw = source();
  if (!raw) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const value = parsed as Record<string, unknown>;
  return {
    fail: value.fail === true ? true : undefined,
    failShow: value.failShow === true ? true : undefined,
    delayMs: duration(value.delayMs),
    countdownMs: duration(value.countdownMs),
  };
}

function duration(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

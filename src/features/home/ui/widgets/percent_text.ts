/** Rounds to the nearest whole number, halves away from zero (12.5 → 13, −12.5 → −13). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A share from 0 to 1 as a whole percentage text ("13%" for 0.125). A share that is not a
 * finite number (nothing to average over) reads as 0%.
 */
export function percentText(share: number): string {
  const percent = Number.isFinite(share) ? roundHalfAwayFromZero(share * 100) : 0;
  return `${percent}%`;
}

/** The share clamped into 0..1 for drawing a bar; non-finite shares draw empty. */
export function barFraction(share: number): number {
  if (!Number.isFinite(share)) return 0;
  return Math.min(1, Math.max(0, share));
}

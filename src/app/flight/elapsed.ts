/** Whole seconds from a moment to now (ms); never below 0, should the clock step back. */
export function wholeSecondsSince(at: number, now: number): number {
  return Math.max(0, Math.floor((now - at) / 1000));
}

/** Whole minutes from a moment to now (ms); never below 0. */
export function wholeMinutesSince(at: number, now: number): number {
  return Math.floor(wholeSecondsSince(at, now) / 60);
}

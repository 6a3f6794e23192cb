/** One-line description of whatever a platform call rejected with. */
export function errorText(err: unknown): string {
  if (err instanceof Error) {
    return err.message;
  }
  if (typeof err === 'object' && err !== null && 'message' in err) {
    return String(err.message);
  }
  return String(err);
}

/** Capacitor's code for a plugin without an implementation on this platform. */
export function isUnimplemented(err: unknown): boolean {
  return typeof err === 'object' && err !== null && 'code' in err && err.code === 'UNIMPLEMENTED';
}

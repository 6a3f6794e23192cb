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

/**
 * The browser's code for a refused location permission, and the native plugin's codes for a
 * refused one and for one that the device's restrictions withhold (to the pilot, the same).
 */
const PERMISSION_DENIED_CODES: readonly unknown[] = [1, 'OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'];

/** Whether the position stream failed because the app may not read the location. */
export function isPermissionDenied(err: unknown): boolean {
  return (
    typeof err === 'object' &&
    err !== null &&
    'code' in err &&
    PERMISSION_DENIED_CODES.includes(err.code)
  );
}

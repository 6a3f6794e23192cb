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

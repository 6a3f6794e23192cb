/** A page in the background paints no frame, yet what waits for a paint must still go on. */
const LONGEST_PAINT_WAIT_MS = 1_000;

/**
 * Resolves once the frame under way has been painted: a frame's callbacks run before its paint,
 * and a task queued from them runs after it, so whatever waits does not hold up that frame.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, LONGEST_PAINT_WAIT_MS);
  });
}

/** What the ticker needs of a document: whether it is hidden, and word of each change. */
export type Visibility = Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>;

/**
 * Calls `tick` every `periodMs` while the document is visible, and once at once when it shows
 * again; nothing runs while it is hidden. Returns the function that stops it for good.
 */
export function tickWhileVisible(
  document: Visibility,
  periodMs: number,
  tick: () => void,
): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  const follow = () => {
    clearInterval(timer);
    timer = document.hidden ? undefined : setInterval(tick, periodMs);
  };
  const changed = () => {
    if (!document.hidden) {
      tick();
    }
    follow();
  };
  document.addEventListener('visibilitychange', changed);
  follow();
  return () => {
    document.removeEventListener('visibilitychange', changed);
    clearInterval(timer);
  };
}

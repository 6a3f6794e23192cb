import { firstDialogDismissed, firstScreenSettled } from './first-screen-settled';
import { DIALOG_DISMISSED, DIALOG_SHOWN } from './platform/modal-dialog.service';

describe.each([
  {
    wait: firstScreenSettled,
    name: 'firstScreenSettled',
    event: DIALOG_SHOWN,
    other: DIALOG_DISMISSED,
    longestMs: 10_000,
  },
  {
    wait: firstDialogDismissed,
    name: 'firstDialogDismissed',
    event: DIALOG_DISMISSED,
    other: DIALOG_SHOWN,
    longestMs: 30_000,
  },
])('$name', ({ wait, event, other, longestMs }) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch(target: EventTarget) {
    const idleCallbacks: (() => void)[] = [];
    let settled = false;
    wait(target, (callback) => idleCallbacks.push(callback)).then(() => (settled = true));
    return { idleCallbacks, isSettled: () => settled };
  }

  it(`waits for ${event}, not ${other}, and then for an idle moment`, async () => {
    const target = new EventTarget();
    const { idleCallbacks, isSettled } = watch(target);
    target.dispatchEvent(new Event(other));
    await vi.advanceTimersByTimeAsync(longestMs / 2);
    expect(idleCallbacks).toHaveLength(0);

    target.dispatchEvent(new Event(event));
    await vi.advanceTimersByTimeAsync(0);
    expect(isSettled()).toBe(false);
    idleCallbacks[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(isSettled()).toBe(true);
  });

  it(`gives up waiting for ${event} after ${longestMs / 1000} seconds, once`, async () => {
    const target = new EventTarget();
    const { idleCallbacks } = watch(target);
    await vi.advanceTimersByTimeAsync(longestMs - 1);
    expect(idleCallbacks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    target.dispatchEvent(new Event(event));
    expect(idleCallbacks).toHaveLength(1);
  });
});

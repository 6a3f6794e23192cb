import { firstScreenSettled } from './first-screen-settled';
import { DIALOG_SHOWN } from './platform/modal-dialog.service';

describe('firstScreenSettled', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch(target: EventTarget) {
    const idleCallbacks: (() => void)[] = [];
    let settled = false;
    firstScreenSettled(target, (callback) => idleCallbacks.push(callback)).then(
      () => (settled = true),
    );
    return { idleCallbacks, isSettled: () => settled };
  }

  it('waits for the dialog to be on screen and then for an idle moment', async () => {
    const target = new EventTarget();
    const { idleCallbacks, isSettled } = watch(target);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(idleCallbacks).toHaveLength(0);

    target.dispatchEvent(new Event(DIALOG_SHOWN));
    await vi.advanceTimersByTimeAsync(0);
    expect(isSettled()).toBe(false);
    idleCallbacks[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(isSettled()).toBe(true);
  });

  it('gives up waiting for a dialog after ten seconds, once', async () => {
    const target = new EventTarget();
    const { idleCallbacks } = watch(target);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(idleCallbacks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    target.dispatchEvent(new Event(DIALOG_SHOWN));
    expect(idleCallbacks).toHaveLength(1);
  });
});

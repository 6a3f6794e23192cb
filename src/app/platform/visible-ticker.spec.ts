import { tickWhileVisible } from './visible-ticker';

/** A document whose visibility the test sets, announcing each change as a browser does. */
class FakeDocument extends EventTarget {
  hidden = false;

  show(visible: boolean): void {
    this.hidden = !visible;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('tickWhileVisible', () => {
  let document: FakeDocument;
  let ticks: number;
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    document = new FakeDocument();
    ticks = 0;
  });

  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  const start = () => (stop = tickWhileVisible(document, 1_000, () => ticks++));

  it('ticks once a period while visible', async () => {
    start();
    await vi.advanceTimersByTimeAsync(999);
    expect(ticks).toBe(0);
    await vi.advanceTimersByTimeAsync(2_001);
    expect(ticks).toBe(3);
  });

  it('holds no timer while hidden, and ticks at once when shown again', async () => {
    start();
    document.show(false);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ticks).toBe(0);
    document.show(true);
    expect(ticks).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ticks).toBe(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('starts without a timer on a hidden document', () => {
    document.hidden = true;
    start();
    expect(vi.getTimerCount()).toBe(0);
    document.show(true);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps one timer however often the visibility is announced', () => {
    start();
    document.show(true);
    document.show(true);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops for good, whatever the document does next', async () => {
    start();
    stop();
    expect(vi.getTimerCount()).toBe(0);
    document.show(false);
    document.show(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ticks).toBe(0);
  });
});

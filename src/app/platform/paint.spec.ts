import { afterNextPaint } from './paint';

describe('afterNextPaint', () => {
  /** Frames come only when a test runs them, as the browser paints them. */
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function watch(): () => boolean {
    let painted = false;
    afterNextPaint().then(() => (painted = true));
    return () => painted;
  }

  it('goes on in a task after the next frame, not within it', async () => {
    const painted = watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(painted()).toBe(false);
    frames.forEach((frame) => frame(0));
    await Promise.resolve();
    expect(painted()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(painted()).toBe(true);
  });

  it('goes on after a second when no frame comes, as in a page in the background', async () => {
    const painted = watch();
    await vi.advanceTimersByTimeAsync(999);
    expect(painted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(painted()).toBe(true);
  });
});

import { startUp } from './start-up';

describe('startUp', () => {
  it.each([
    { production: true, steps: ['production mode', 'bootstrap'] },
    { production: false, steps: ['bootstrap'] },
  ])(
    'switches production mode on before bootstrapping only in production ($production)',
    async (build) => {
      const steps: string[] = [];
      await startUp(
        build.production,
        () => (steps.push('bootstrap'), Promise.resolve()),
        () => steps.push('production mode'),
      );
      expect(steps).toEqual(build.steps);
    },
  );

  it('writes a failed bootstrap as one plain log line, the error itself', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('no root element');
    let attempts = 0;
    await startUp(false, () => (attempts++, Promise.reject(failure)));
    expect(log.mock.calls).toEqual([[failure]]);
    expect(attempts).toBe(1);
  });
});

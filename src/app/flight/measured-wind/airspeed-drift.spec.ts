import { generateFlight, knots } from '../../../testing/flight-generator';
import { fitWithDrift } from '../../../testing/drift-fit';
import { velocitySample } from '../ground-velocity';

const WIND_FROM = 240;
const WIND_SPEED = knots(15);
const TOWARDS = ((WIND_FROM + 180) * Math.PI) / 180;
const SEEDS = 50;

/** A turn at 90 kt and 3 degrees a second, fitted as a steady circle, and the drift of that fit. */
function fittedTurn(seed: number, seconds: number, tasChange: number) {
  const fixes = generateFlight({
    seed,
    tas: knots(90),
    windFrom: WIND_FROM,
    windSpeed: WIND_SPEED,
    noise: 0.3,
    heading: seed * 47,
    legs: [{ seconds, rate: 3, tasChange }],
  });
  const fitted = fitWithDrift(
    fixes.map((fix) => velocitySample(fix.time, fix.course ?? 0, fix.speed ?? 0)),
  );
  if (fitted?.drift === undefined) throw new Error(`no fit of turn ${seed}`);
  const { fit, drift } = fitted;
  const moved = Math.hypot(
    fit.centreX - WIND_SPEED * Math.sin(TOWARDS),
    fit.centreY - WIND_SPEED * Math.cos(TOWARDS),
  );
  return { drift, moved };
}

describe(`airspeed drift over ${SEEDS} seeded turns at 90 kt, 3°/s, noise 0.3 m/s`, () => {
  it.each([
    { arc: 'half a circle', seconds: 60, tasChange: 0 },
    { arc: 'half a circle', seconds: 60, tasChange: 0.1 },
    { arc: 'a circle', seconds: 120, tasChange: 0 },
    { arc: 'a circle', seconds: 120, tasChange: 0.1 },
  ])('$arc, the TAS growing $tasChange m/s a second: found within 3.5 deviations', (turn) => {
    for (let seed = 1; seed <= SEEDS; seed++) {
      const { drift } = fittedTurn(seed, turn.seconds, turn.tasChange);
      expect(Math.abs(drift.rate - turn.tasChange), `turn ${seed}`).toBeLessThanOrEqual(
        3.5 * drift.deviation,
      );
    }
  });

  it.each([
    { arc: 'half a circle', seconds: 60, low: 0.6, high: 1.5 },
    { arc: 'a circle', seconds: 120, low: 0.9, high: 1.1 },
  ])(
    '$arc, the TAS growing 0.1 m/s a second: the shift it gives is how far the steady fit moved',
    ({ seconds, low, high }) => {
      for (let seed = 1; seed <= SEEDS; seed++) {
        const { drift, moved } = fittedTurn(seed, seconds, 0.1);
        expect(moved, `turn ${seed}`).toBeGreaterThan(knots(4));
        expect(drift.centreShift / moved, `turn ${seed}`).toBeGreaterThanOrEqual(low);
        expect(drift.centreShift / moved, `turn ${seed}`).toBeLessThanOrEqual(high);
      }
    },
  );
});

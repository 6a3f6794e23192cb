import { type FlightPlan, generateFlight, knots } from '../../../testing/flight-generator';
import { legsWithTurns, percentile95 } from '../../../testing/leg-flights';
import { wrapDegrees } from '../ground-velocity';
import { MPERSECTOKNOTES } from '../units';
import type { LegFix } from './leg';
import { LEG_WINDOW_MS, LegFinder } from './leg-finder';
import type { LegSolution } from './leg-solution';

const FLIGHTS = 100;

function solutions(fixes: readonly LegFix[], finder = new LegFinder()): LegSolution[] {
  return fixes.flatMap((fix) => finder.add(fix) ?? []);
}

/** An aircraft at 100 kt through 20 kt from 240, the first leg's heading set by the seed. */
function flight(seed: number, plan: Partial<FlightPlan>): FlightPlan {
  return {
    seed,
    tas: knots(100),
    windFrom: 240,
    windSpeed: knots(20),
    noise: 0.3,
    heading: (seed * 47) % 360,
    legs: [],
    ...plan,
  };
}

const BOX = legsWithTurns(4, 40, 90);
const THREE = legsWithTurns(3, 40, 120);

describe('the TAS check from straight legs', () => {
  describe(`accuracy over ${FLIGHTS} seeded flights at 1 Hz`, () => {
    it.each([
      {
        name: 'a four-leg box, 40 s legs, standard-rate turns',
        plan: { legs: BOX },
        legs: 4,
        tas: 0.5,
        wind: 1,
        direction: 3,
      },
      {
        name: 'the box at 1,000 m, 3 m of altitude noise',
        plan: { legs: BOX, altitude: 1000, altitudeNoise: 3 },
        legs: 4,
        tas: 0.5,
        wind: 1,
        direction: 3,
      },
      {
        name: 'the box with a 150 kt glitch in each of two legs',
        plan: { legs: BOX, glitches: [20, 150].map((at) => ({ at, size: knots(150) })) },
        legs: 4,
        tas: 0.5,
        wind: 1,
        direction: 3,
      },
      {
        name: 'the box at 0.5 m/s of noise',
        plan: { legs: BOX, noise: 0.5 },
        legs: 4,
        tas: 0.5,
        wind: 1,
        direction: 3,
      },
      {
        name: 'three legs 120° apart',
        plan: { legs: THREE },
        legs: 3,
        tas: 1,
        wind: 1,
        direction: 4,
      },
    ] as {
      name: string;
      plan: Partial<FlightPlan>;
      legs: number;
      tas: number;
      wind: number;
      direction: number;
    }[])(
      '$name: 95% of TAS within $tas kt, of wind within $wind kt and $direction°',
      ({ plan, legs, tas, wind, direction }) => {
        const tasErrors: number[] = [];
        const windErrors: number[] = [];
        const directionErrors: number[] = [];
        let within = 0;
        for (let seed = 1; seed <= FLIGHTS; seed++) {
          const last = solutions(generateFlight(flight(seed, plan))).at(-1);
          expect(last?.legs.length, `flight ${seed}`).toBe(legs);
          if (last === undefined) continue;
          const tasError = Math.abs(last.tas * MPERSECTOKNOTES - 100);
          tasErrors.push(tasError);
          windErrors.push(Math.abs(last.speed * MPERSECTOKNOTES - 20));
          directionErrors.push(Math.abs(wrapDegrees(last.from - 240)));
          if (tasError <= last.tasUncertainty * MPERSECTOKNOTES) within++;
        }
        expect(percentile95(tasErrors)).toBeLessThanOrEqual(tas);
        expect(percentile95(windErrors)).toBeLessThanOrEqual(wind);
        expect(percentile95(directionErrors)).toBeLessThanOrEqual(direction);
        expect(within, 'TAS within its stated uncertainty').toBeGreaterThanOrEqual(0.9 * FLIGHTS);
      },
    );
  });

  describe('the answer as it forms', () => {
    it('counts each leg after 20 s, solves on the third and refines at each leg’s end', () => {
      const fixes = generateFlight(flight(3, { legs: BOX }));
      const finder = new LegFinder();
      const counts: number[] = [];
      const found: { at: number; solution: LegSolution }[] = [];
      for (const fix of fixes) {
        const solution = finder.add(fix);
        counts.push(finder.legs.length);
        expect(finder.legCount).toBe(finder.legs.length);
        if (solution !== undefined) found.push({ at: fix.time, solution });
        expect(finder.latest).toBe(found.at(-1)?.solution);
      }
      // The legs start at 0, 70, 140 and 210 s; a run may take in the turn's last fix or two.
      [0, 70, 140, 210].forEach((start, i) => {
        expect(counts.indexOf(i + 1) - start).toBeGreaterThanOrEqual(18);
        expect(counts.indexOf(i + 1) - start).toBeLessThanOrEqual(20);
      });
      expect(counts.at(-1)).toBe(4);
      expect(found.map(({ solution }) => solution.legs.length)).toEqual([3, 3, 4, 4]);
      expect(found[0].at).toBe(counts.indexOf(3) * 1000);
      const times = found.map(({ solution }) => solution.time);
      expect(times).toEqual([...times].sort((a, b) => a - b));
    });

    it('drops a leg 15 minutes after it ended', () => {
      const fixes = generateFlight(
        flight(4, {
          legs: [
            ...legsWithTurns(2, 40, 120),
            { seconds: LEG_WINDOW_MS / 1000, rate: 9 },
            { seconds: 40 },
          ],
        }),
      );
      const finder = new LegFinder();
      expect(solutions(fixes, finder)).toEqual([]);
      expect(finder.legs).toHaveLength(1);
    });
  });

  describe('no solution', () => {
    it.each([
      { name: 'two reciprocal legs', plan: { legs: legsWithTurns(2, 60, 180) } },
      {
        name: "a glider's glides on three headings, sinking 1 to 2 m/s",
        plan: {
          tas: knots(60),
          windSpeed: knots(15),
          altitude: 2000,
          altitudeNoise: 3,
          legs: legsWithTurns(3, 40, 120, 3, (i) => ({ climb: -1 - i / 2 })),
        },
      },
      {
        name: 'three legs climbing at 1 m/s',
        plan: {
          altitude: 1000,
          altitudeNoise: 3,
          legs: legsWithTurns(3, 40, 120, 3, () => ({ climb: 1 })),
        },
      },
      {
        name: 'three level legs 100 m apart in height',
        plan: {
          altitude: 1000,
          altitudeNoise: 3,
          legs: legsWithTurns(3, 40, 120, 3, () => ({ climb: 100 / 40 })).map((leg) =>
            leg.rate === undefined ? { ...leg, climb: 0 } : leg,
          ),
        },
      },
      {
        name: 'ten minutes straight, 0.5 m/s of noise, three 150 kt glitches',
        plan: {
          noise: 0.5,
          legs: [{ seconds: 600 }],
          glitches: [100, 300, 450].map((at) => ({ at, size: knots(150) })),
        },
      },
    ] as { name: string; plan: Partial<FlightPlan> }[])('$name', ({ plan }) => {
      for (let seed = 1; seed <= 20; seed++) {
        expect(solutions(generateFlight(flight(seed, plan))), `flight ${seed}`).toEqual([]);
      }
    });

    it.each([0, 1, 2, 3])('from a box whose leg %i is flown 15 kt faster', (fast) => {
      for (let seed = 1; seed <= 20; seed++) {
        const plan = {
          legs: legsWithTurns(4, 40, 90, 3, (i) => (i === fast ? { tas: knots(115) } : {})),
        };
        const found = solutions(generateFlight(flight(seed, plan)));
        expect(
          found.filter((solution) => solution.legs.length > 3),
          `flight ${seed}`,
        ).toEqual([]);
        if (fast === 3) {
          expect(Math.abs(found.at(-1)!.tas * MPERSECTOKNOTES - 100)).toBeLessThan(1);
        }
      }
    });
  });
});

import { exampleLeg } from '../../../testing/leg-flights';
import { MPERSECTOKNOTES } from '../units';
import type { Leg } from './leg';
import { solveLegs } from './leg-solution';

const knots = (metresPerSecond: number) => metresPerSecond * MPERSECTOKNOTES;

/** Ground velocities of an aircraft at `tas` kt on the given headings through `wind` kt from `from`. */
function flownLegs(tas: number, wind: number, from: number, headings: number[]): Leg[] {
  const towards = ((from + 180) * Math.PI) / 180;
  return headings.map((heading) => {
    const h = (heading * Math.PI) / 180;
    const east = tas * Math.sin(h) + wind * Math.sin(towards);
    const north = tas * Math.cos(h) + wind * Math.cos(towards);
    const course = ((Math.atan2(east, north) * 180) / Math.PI + 360) % 360;
    return exampleLeg(Math.hypot(east, north), course);
  });
}

describe('the TAS and wind from legs', () => {
  it('reproduces the three-leg worked example: 130.0 kt, wind 20.6 kt from 315°', () => {
    const solution = solveLegs([exampleLeg(140, 192), exampleLeg(112, 283), exampleLeg(120, 20)]);
    expect(solution).toBeDefined();
    expect(knots(solution!.tas).toFixed(1)).toBe('130.0');
    expect(knots(solution!.speed).toFixed(1)).toBe('20.6');
    expect(Math.round(solution!.from)).toBe(315);
    expect(solution!.spread).toBeNull();
    expect(solution!.residual).toBe(0);
  });

  it('reproduces the four-leg worked example: 183.7 kt, its three-leg answers spread by 0.8 kt', () => {
    const solution = solveLegs([
      exampleLeg(178, 178),
      exampleLeg(185, 82),
      exampleLeg(188, 355),
      exampleLeg(184, 265),
    ]);
    expect(solution).toBeDefined();
    expect(knots(solution!.tas).toFixed(1)).toBe('183.7');
    expect(knots(solution!.spread!).toFixed(1)).toBe('0.8');
    expect(solution!.tasUncertainty).toBeGreaterThanOrEqual(solution!.spread!);
    expect(knots(solution!.residual)).toBeLessThan(1.5);
  });

  it('states a TAS uncertainty that grows with the legs’ scatter and shrinks with more legs', () => {
    const three = solveLegs(flownLegs(100, 20, 240, [0, 120, 240]))!;
    const four = solveLegs(flownLegs(100, 20, 240, [0, 90, 180, 270]))!;
    const scattered = solveLegs([
      ...flownLegs(100, 20, 240, [0, 180]),
      ...flownLegs(101, 20, 240, [90, 270]),
    ])!;
    expect(knots(three.tasUncertainty)).toBeLessThan(1);
    expect(four.tasUncertainty).toBeLessThan(three.tasUncertainty);
    expect(knots(scattered.residual)).toBeCloseTo(1, 1);
    expect(scattered.tasUncertainty).toBeGreaterThan(1.5 * four.tasUncertainty);
  });

  it.each([
    { name: 'two legs', legs: flownLegs(100, 20, 240, [0, 180]) },
    { name: 'legs all within 90° of each other', legs: flownLegs(100, 20, 240, [0, 40, 85]) },
    {
      name: 'no three legs 45° apart',
      legs: flownLegs(100, 20, 240, [0, 20, 40, 140]),
    },
    {
      name: 'a wind faster than the TAS',
      legs: flownLegs(20, 25, 270, [330, 90, 210]),
    },
    {
      name: 'a box with one leg 15 kt faster: 1.5 kt off the circle or more',
      legs: [...flownLegs(100, 20, 240, [0, 90, 180]), ...flownLegs(115, 20, 240, [270])],
    },
  ])('no solution from $name', ({ legs }) => {
    expect(solveLegs(legs)).toBeUndefined();
  });

  it('solves the same headings once a far leg is added, or the TAS is above the wind', () => {
    expect(solveLegs(flownLegs(100, 20, 240, [0, 20, 40, 140, 260]))).toBeDefined();
    expect(solveLegs(flownLegs(30, 25, 270, [330, 90, 210]))).toBeDefined();
  });
});

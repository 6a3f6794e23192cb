import type { WindProfile } from './wind-profile';
import { WindSelection } from './wind-selection';

const SURFACE = { speed: 10, heading: 270 };
const TYPED = { speed: '20', heading: '90' };
const MEASURED = { speed: 15, heading: 240 };
const PROFILE: WindProfile = [
  { altitude: 0, speed: 5, deg: 180 },
  { altitude: 2000, speed: 5, deg: 180 },
];
const AT_1000 = { typing: false, atAltitude: true, altitude: 1000 };
const QUIET = { typing: false, atAltitude: false, altitude: null };

describe('WindSelection', () => {
  function answered() {
    const selection = new WindSelection({ speed: 0, heading: 0 });
    selection.answered({ surface: SURFACE, profile: PROFILE });
    return selection;
  }

  it.each([
    {
      name: 'flies with the surface forecast by default',
      steps: (s: WindSelection) => s.choose(TYPED, QUIET),
      source: 'forecast',
    },
    {
      name: 'reads the column at the altitude when asked',
      steps: (s: WindSelection) => s.choose(TYPED, AT_1000),
      source: 'profile',
    },
    {
      name: 'flies with the shown wind while it is typed',
      steps: (s: WindSelection) => s.choose(TYPED, { ...AT_1000, typing: true }),
      source: 'typed',
    },
    {
      name: 'keeps the typed wind after hand entry ends',
      steps: (s: WindSelection) => (s.typingStarted(), s.choose(TYPED, AT_1000)),
      source: 'typed',
    },
    {
      name: 'lets the next answer replace a typed wind',
      steps: (s: WindSelection) => (
        s.typingStarted(),
        s.answered({ surface: SURFACE }),
        s.choose(TYPED, QUIET)
      ),
      source: 'forecast',
    },
    {
      name: 'puts the measured wind before every forecast',
      steps: (s: WindSelection) => (s.flyMeasured(MEASURED), s.choose(TYPED, AT_1000)),
      source: 'measured',
    },
    {
      name: 'ends a typed wind kept from before once the measured one is chosen',
      steps: (s: WindSelection) => (
        s.typingStarted(),
        s.flyMeasured(MEASURED),
        s.choose(TYPED, QUIET)
      ),
      source: 'measured',
    },
    {
      name: 'goes back to the forecast once the measured wind is given up',
      steps: (s: WindSelection) => (
        s.flyMeasured(MEASURED),
        s.flyMeasured(undefined),
        s.choose(TYPED, QUIET)
      ),
      source: 'forecast',
    },
  ])('$name', ({ steps, source }) => {
    const inUse = steps(answered());
    expect(inUse.source).toBe(source);
    const expected = { forecast: SURFACE, typed: TYPED, measured: MEASURED }[source as string];
    if (expected) {
      expect(inUse.wind).toEqual(expected);
    }
  });
});

import type { Position } from '@capacitor/geolocation';

import { toPositionItem } from './position-item';

function position(coords: Partial<Position['coords']>): Position {
  return {
    timestamp: 1_700_000_000_123,
    coords: {
      latitude: 52.1,
      longitude: 21.2,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      speed: 40,
      heading: 300,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: undefined,
      ...coords,
    },
  };
}

describe('toPositionItem', () => {
  it.each([
    {
      name: 'course over ground wins over the compass',
      coords: { heading: 300, course: 90 },
      heading: 90,
    },
    {
      name: 'an unknown course stays unknown',
      coords: { heading: 300, course: null },
      heading: null,
    },
    { name: 'without a course member the heading is used', coords: { heading: 300 }, heading: 300 },
  ])('$name', ({ coords, heading }) => {
    expect(toPositionItem(position(coords))).toEqual({
      coords: { latitude: 52.1, longitude: 21.2, heading, speed: 40, accuracy: 5, altitude: null },
      time: 1_700_000_000_123,
    });
  });

  it.each([
    { timestamp: 0, time: { time: 0 } },
    { timestamp: Number.NaN, time: {} },
    { timestamp: undefined as unknown as number, time: {} },
  ])('passes the fix time $timestamp on as $time', ({ timestamp, time }) => {
    expect(toPositionItem({ ...position({}), timestamp })).toStrictEqual({
      coords: {
        latitude: 52.1,
        longitude: 21.2,
        heading: 300,
        speed: 40,
        accuracy: 5,
        altitude: null,
      },
      ...time,
    });
  });

  it.each([
    { name: 'a measured altitude', altitude: 1523.4, passed: 1523.4 },
    { name: 'sea level', altitude: 0, passed: 0 },
    { name: 'below sea level', altitude: -28, passed: -28 },
    { name: 'no altitude', altitude: null, passed: null },
    { name: 'a platform without the member', altitude: undefined, passed: null },
  ])('passes $name through', ({ altitude, passed }) => {
    const item = toPositionItem(position({ altitude: altitude as number | null }));
    expect(item.coords?.altitude).toBe(passed);
  });

  it('turns a missing position into an error item without coordinates', () => {
    const item = toPositionItem(null, { code: 2 });
    expect(item.coords).toBeUndefined();
    expect(item).toEqual({ error: { code: 2 } });
  });
});

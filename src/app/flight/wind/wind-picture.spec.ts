import { NO_WIND_PICTURE, windPicture, type FlownTriangle, type Point } from './wind-picture';

interface Row {
  name: string;
  flown: FlownTriangle;
  label: string;
  components: string;
  headingToFly: string;
  /** Degrees; to a tenth. */
  drift: number;
  /** The arrow's tail and head to a tenth of the picture's unit; null for no arrow. */
  arrow: { tail: Point; head: Point } | null;
  scaleText: string;
}

const flown = (windFrom: number, windSpeed: number, course: number, groundSpeed: number) => ({
  windFrom,
  windSpeed,
  course,
  groundSpeed,
});

describe('windPicture', () => {
  it.each<Row>([
    {
      name: 'a headwind: arrow from the top down the course line, aircraft on the course',
      flown: flown(90, 20, 90, 100),
      label: 'Wind from 090° at 20 kt, course 090°',
      components: 'Headwind 20 kt, no crosswind',
      headingToFly: 'Heading 090°, on course',
      drift: 0,
      arrow: { tail: { x: 50, y: 4 }, head: { x: 50, y: 36 } },
      scaleText: '20 kt',
    },
    {
      name: 'a tailwind: arrow from the bottom',
      flown: flown(270, 20, 90, 100),
      label: 'Wind from 270° at 20 kt, course 090°',
      components: 'Tailwind 20 kt, no crosswind',
      headingToFly: 'Heading 090°, on course',
      drift: 0,
      arrow: { tail: { x: 50, y: 96 }, head: { x: 50, y: 64 } },
      scaleText: '20 kt',
    },
    {
      name: 'a crosswind from the right ahead: heading turned right into it',
      flown: flown(100, 14, 42, 95),
      label: 'Wind from 100° at 14 kt, course 042°',
      components: 'Headwind 7 kt, crosswind 12 kt from the right',
      headingToFly: 'Heading 049°, 7° right of course',
      drift: 6.6,
      // 58° right of the nose, 14 kt of a 20 kt ring: 14 + 22.4 from the centre.
      arrow: { tail: { x: 80.9, y: 30.7 }, head: { x: 61.9, y: 42.6 } },
      scaleText: '20 kt',
    },
    {
      name: 'a crosswind from the left behind: heading turned left into it',
      flown: flown(250, 14, 42, 95),
      label: 'Wind from 250° at 14 kt, course 042°',
      components: 'Tailwind 12 kt, crosswind 7 kt from the left',
      headingToFly: 'Heading 037°, 5° left of course',
      drift: -4.5,
      arrow: { tail: { x: 32.9, y: 82.1 }, head: { x: 43.4, y: 62.4 } },
      scaleText: '20 kt',
    },
    {
      name: 'a wind from abeam: no part along the course, a full-length arrow from the left',
      flown: flown(0, 20, 90, 100),
      label: 'Wind from 000° at 20 kt, course 090°',
      components: 'No headwind, crosswind 20 kt from the left',
      headingToFly: 'Heading 079°, 11° left of course',
      drift: -11.3,
      arrow: { tail: { x: 4, y: 50 }, head: { x: 36, y: 50 } },
      scaleText: '20 kt',
    },
    {
      name: 'a calm: no arrow, on course, and a course of 359.7° reads 000',
      flown: flown(180, 0.4, 359.7, 80),
      label: 'Wind from 180° at 0 kt, course 000°',
      components: 'Calm',
      headingToFly: 'Heading 000°, on course',
      drift: 0,
      arrow: null,
      scaleText: '',
    },
    {
      name: 'a course of 350° against a wind from 010°: the wind 20° right of the nose',
      flown: flown(10, 20, 350, 100),
      label: 'Wind from 010° at 20 kt, course 350°',
      components: 'Headwind 19 kt, crosswind 7 kt from the right',
      headingToFly: 'Heading 353°, 3° right of course',
      drift: 3.3,
      arrow: { tail: { x: 65.7, y: 6.8 }, head: { x: 54.8, y: 36.8 } },
      scaleText: '20 kt',
    },
    {
      name: 'a course of 010° against a wind from 350°: the wind 20° left of the nose',
      flown: flown(350, 20, 10, 100),
      label: 'Wind from 350° at 20 kt, course 010°',
      components: 'Headwind 19 kt, crosswind 7 kt from the left',
      headingToFly: 'Heading 007°, 3° left of course',
      drift: -3.3,
      arrow: { tail: { x: 34.3, y: 6.8 }, head: { x: 45.2, y: 36.8 } },
      scaleText: '20 kt',
    },
    {
      name: 'a heading across north: 358° turned 22° right reads 020',
      flown: flown(90, 20, 358, 50),
      label: 'Wind from 090° at 20 kt, course 358°',
      components: 'Tailwind 1 kt, crosswind 20 kt from the right',
      headingToFly: 'Heading 020°, 22° right of course',
      drift: 22.1,
      arrow: { tail: { x: 96, y: 51.6 }, head: { x: 64, y: 50.5 } },
      scaleText: '20 kt',
    },
    {
      name: 'a wind stronger than the ground speed: the aircraft heads into it, backwards over the ground',
      flown: flown(260, 30, 90, 10),
      label: 'Wind from 260° at 30 kt, course 090°',
      components: 'Tailwind 30 kt, crosswind 5 kt from the right',
      headingToFly: 'Heading 255°, 165° right of course',
      drift: 165.1,
      arrow: { tail: { x: 58, y: 95.3 }, head: { x: 52.4, y: 63.8 } },
      scaleText: '30 kt',
    },
    {
      name: 'a negative wind speed: the same wind from the other side, as the TAS takes it',
      flown: flown(250, -14, 42, 100),
      label: 'Wind from 070° at 14 kt, course 042°',
      components: 'Headwind 12 kt, crosswind 7 kt from the right',
      headingToFly: 'Heading 045°, 3° right of course',
      drift: 3.3,
      arrow: { tail: { x: 67.1, y: 17.9 }, head: { x: 56.6, y: 37.6 } },
      scaleText: '20 kt',
    },
    {
      name: 'a wind that carries the aircraft at its own speed: no airspeed, so no heading',
      flown: flown(270, 20, 90, 20),
      label: 'Wind from 270° at 20 kt, course 090°',
      components: 'Tailwind 20 kt, no crosswind',
      headingToFly: '',
      drift: 0,
      arrow: { tail: { x: 50, y: 96 }, head: { x: 50, y: 64 } },
      scaleText: '20 kt',
    },
  ])('$name', ({ flown, label, components, headingToFly, drift, arrow, scaleText }) => {
    const picture = windPicture(flown);
    expect(picture.label).toBe(label);
    expect(picture.components).toBe(components);
    expect(picture.headingToFly).toBe(headingToFly);
    expect(picture.drift).toBeCloseTo(drift, 1);
    expect(picture.scaleText).toBe(scaleText);
    if (arrow === null) {
      expect(picture.arrow).toBeNull();
      return;
    }
    const drawn = picture.arrow;
    expect(drawn).not.toBeNull();
    for (const end of ['tail', 'head'] as const) {
      expect(drawn?.[end].x).toBeCloseTo(arrow[end].x, 1);
      expect(drawn?.[end].y).toBeCloseTo(arrow[end].y, 1);
    }
  });

  it('takes the wind parts as S·cos(W − C) on the nose and S·sin(W − C) from the right', () => {
    const picture = windPicture(flown(250, 14, 42, 95));
    expect(picture.along).toBeCloseTo(14 * Math.cos((208 * Math.PI) / 180), 9);
    expect(picture.across).toBeCloseTo(14 * Math.sin((208 * Math.PI) / 180), 9);
  });

  it('points the arrowhead at the aircraft, its back corners either side of the shaft', () => {
    const { arrow } = windPicture(flown(90, 20, 90, 100));
    expect(arrow?.barbs).toEqual([
      { x: 55, y: 27 },
      { x: 45, y: 27 },
    ]);
  });

  it.each([
    { name: 'no course', flown: flown(250, 14, NaN, 95) },
    { name: 'a wind direction that is not a number', flown: flown(NaN, 14, 42, 95) },
    { name: 'a wind speed that is not a number', flown: flown(250, NaN, 42, 95) },
    { name: 'an infinite wind speed', flown: flown(250, Infinity, 42, 95) },
    { name: 'no ground speed', flown: flown(250, 14, 42, NaN) },
  ])('draws nothing and says nothing for $name', ({ flown }) => {
    const picture = windPicture(flown);
    expect(picture).toBe(NO_WIND_PICTURE);
    expect(picture.arrow).toBeNull();
    expect([picture.components, picture.headingToFly, picture.scaleText]).toEqual(['', '', '']);
    expect(picture.label).not.toContain('NaN');
  });
});

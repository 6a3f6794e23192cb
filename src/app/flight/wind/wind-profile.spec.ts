import {
  profileFromBody,
  windAtAltitude,
  type ProfileWind,
  type WindProfile,
} from './wind-profile';

/** Made up to turn through north between 1,000 and 2,000 m and to back sharply above. */
const PROFILE: WindProfile = [
  { altitude: 30, speed: 4, deg: 170 },
  { altitude: 330, speed: 10, deg: 190 },
  { altitude: 1000, speed: 12, deg: 350 },
  { altitude: 2000, speed: 12, deg: 10 },
  { altitude: 3000, speed: 20, deg: 270 },
];

/** Directions compared on the circle, so 359.9999° reads as 0°. */
function expectWind(actual: ProfileWind, expected: ProfileWind): void {
  expect(actual.speed).toBeCloseTo(expected.speed, 5);
  expect(actual.deg).toBeGreaterThanOrEqual(0);
  expect(actual.deg).toBeLessThan(360);
  expect(((actual.deg - expected.deg + 540) % 360) - 180).toBeCloseTo(0, 5);
}

describe('windAtAltitude', () => {
  it.each([
    { name: 'on the lowest entry', altitude: 30, wind: { speed: 4, deg: 170 } },
    { name: 'on an entry', altitude: 330, wind: { speed: 10, deg: 190 } },
    { name: 'on the highest entry', altitude: 3000, wind: { speed: 20, deg: 270 } },
    {
      name: 'halfway between two entries',
      altitude: 180,
      wind: { speed: 6.91331, deg: 184.321554 },
    },
    { name: 'below the lowest entry', altitude: 0, wind: { speed: 4, deg: 170 } },
    { name: 'below sea level', altitude: -50, wind: { speed: 4, deg: 170 } },
    { name: 'above the highest entry', altitude: 5000, wind: { speed: 20, deg: 270 } },
    { name: 'an altitude that is not a number', altitude: NaN, wind: { speed: 4, deg: 170 } },
    // Interpolating the angles would give 180° and 265° here: winds from the south and the west.
    { name: 'halfway through north', altitude: 1500, wind: { speed: 11.817693, deg: 0 } },
    {
      name: 'a quarter of the way through north',
      altitude: 1250,
      wind: { speed: 11.863532, deg: 354.961631 },
    },
    // The angles would give 254.5° at 10.8 m/s; the vectors nearly cancel.
    {
      name: 'between winds from almost opposite sides',
      altitude: 600,
      wind: { speed: 2.183785, deg: 239.23348 },
    },
    {
      name: 'halfway through a backing by 100°',
      altitude: 2500,
      wind: { speed: 10.731366, deg: 303.409185 },
    },
  ])('$name ($altitude m)', ({ altitude, wind }) => {
    expectWind(windAtAltitude(PROFILE, altitude), wind);
  });

  it('reads an entry from 360° as from 0°', () => {
    const northerly: WindProfile = [
      { altitude: 0, speed: 5, deg: 360 },
      { altitude: 100, speed: 5, deg: 360 },
    ];
    expect(windAtAltitude(northerly, 0)).toEqual({ speed: 5, deg: 0 });
  });
});

describe('profileFromBody', () => {
  it('reads the profile of a weather body, sorted upwards', () => {
    const body = {
      wind: { speed: 4, deg: 170 },
      profile: [
        { altitude: 1000, speed: 12, deg: 350 },
        { altitude: 30, speed: 4, deg: 170 },
        { altitude: 330, speed: 10, deg: 190 },
      ],
    };
    expect(profileFromBody(body)).toEqual([
      { altitude: 30, speed: 4, deg: 170 },
      { altitude: 330, speed: 10, deg: 190 },
      { altitude: 1000, speed: 12, deg: 350 },
    ]);
  });

  const good = { altitude: 30, speed: 4, deg: 170 };
  it.each([
    { name: 'a body without a profile', body: { wind: { speed: 4, deg: 170 } } },
    { name: 'a body that is not an object', body: 'profile' },
    { name: 'a null body', body: null },
    { name: 'a profile that is not an array', body: { profile: { 0: good, 1: good } } },
    { name: 'a profile of one entry', body: { profile: [good] } },
    { name: 'an empty profile', body: { profile: [] } },
    { name: 'an entry that is not an object', body: { profile: [good, null] } },
    { name: 'an altitude given as text', body: { profile: [good, { ...good, altitude: '300' }] } },
    { name: 'a missing speed', body: { profile: [good, { altitude: 300, deg: 170 }] } },
    { name: 'a negative speed', body: { profile: [good, { ...good, speed: -1 }] } },
    { name: 'a direction past 360', body: { profile: [good, { ...good, deg: 361 }] } },
    { name: 'a negative direction', body: { profile: [good, { ...good, deg: -10 }] } },
    { name: 'an infinite altitude', body: { profile: [good, { ...good, altitude: Infinity }] } },
  ])('ignores $name', ({ body }) => {
    expect(profileFromBody(body)).toBeUndefined();
  });
});

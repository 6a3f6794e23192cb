import { weatherAddresses as development } from './environment';
import { weatherAddresses as production } from './environment.prod';
import { release } from './release';
import { weatherBaseFor } from './weather-base';

describe('weatherBaseFor', () => {
  const pageOrigin = 'https://tas.example.net:8443';

  it.each([
    { build: 'production', addresses: production, nativeShell: false, base: pageOrigin },
    {
      build: 'production',
      addresses: production,
      nativeShell: true,
      base: release.weatherBaseUrl,
    },
    {
      build: 'development',
      addresses: development,
      nativeShell: false,
      base: 'http://localhost:8787',
    },
    {
      build: 'development',
      addresses: development,
      nativeShell: true,
      base: 'http://localhost:8787',
    },
  ])('$build build, native shell $nativeShell: $base', ({ addresses, nativeShell, base }) => {
    expect(weatherBaseFor(addresses, { nativeShell, pageOrigin })).toBe(base);
  });

  it('never hands a native shell its own page origin', () => {
    const shellOrigin = 'capacitor://localhost';
    const base = weatherBaseFor(production, { nativeShell: true, pageOrigin: shellOrigin });
    expect(base).not.toBe(shellOrigin);
    expect(base).toMatch(/^https:\/\/[^/]+$/);
  });
});

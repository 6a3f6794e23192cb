import { windSourceText } from './wind-source-text';

const NOW = 1_750_000_000_000;
const MINUTE = 60_000;

describe('windSourceText', () => {
  it.each([
    { source: 'forecast', at: null, text: 'Source: forecast, none yet' },
    { source: 'forecast', at: NOW, text: 'Source: forecast, 0 min ago' },
    { source: 'forecast', at: NOW - MINUTE + 1, text: 'Source: forecast, 0 min ago' },
    { source: 'forecast', at: NOW - MINUTE, text: 'Source: forecast, 1 min ago' },
    { source: 'forecast', at: NOW - 47 * MINUTE - 59_000, text: 'Source: forecast, 47 min ago' },
    { source: 'forecast', at: NOW + 5 * MINUTE, text: 'Source: forecast, 0 min ago' },
    { source: 'profile', at: NOW - 12 * MINUTE, text: 'Source: forecast at altitude, 12 min ago' },
    { source: 'profile', at: null, text: 'Source: forecast at altitude, none yet' },
    { source: 'typed', at: NOW - 12 * MINUTE, text: 'Source: typed' },
    { source: 'typed', at: null, text: 'Source: typed' },
    { source: 'measured', at: NOW, text: 'Source: measured' },
  ] as const)('$source, answered at $at: $text', ({ source, at, text }) => {
    expect(windSourceText({ windSource: source, lastWeatherAt: at }, NOW)).toBe(text);
  });
});

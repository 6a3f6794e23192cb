import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { JSDOM } from 'jsdom';

import { igcFixes } from '../../src/app/flight/replay/igc-fixes';
import type { ReceiverFix } from '../../src/app/flight/replay/receiver-fixes';
import { generateFlight, knots } from '../../src/testing/flight-generator';
import { igcOfFlight } from '../../src/testing/igc-writer';
import { legsWithTurns } from '../../src/testing/leg-flights';
import { circlingStretches } from '../../src/testing/track-stretches';
import { CSV_HEADER } from './csv';

const TRACKS = 'fixtures/tracks';
const GLIDER = 'igc-parser_2016-11-08-xcs-aaa-02.igc';
const out = mkdtempSync(join(tmpdir(), 'replay-test-'));
after(() => rmSync(out, { recursive: true, force: true }));

function replay(args: string[], env: Record<string, string> = {}) {
  return spawnSync('npm', ['run', '--silent', 'replay', '--', ...args], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
}

function fixesOf(file: string): ReceiverFix[] {
  const flight = igcFixes(readFileSync(join(TRACKS, file), 'utf8'));
  if (!flight.ok) throw new Error(flight.error.message);
  return flight.fixes;
}

type Row = Record<string, string>;

function csvRows(text: string): Row[] {
  const [header, ...lines] = text.trimEnd().split('\n');
  assert.deepEqual(header.split(','), CSV_HEADER);
  return lines.map((line) => {
    const cells = line.split(',');
    assert.equal(cells.length, CSV_HEADER.length, line);
    return Object.fromEntries(CSV_HEADER.map((name, i) => [name, cells[i]]));
  });
}

/** The flight replayed once into its own folder, with what the command printed. */
const replayed = new Map<string, { stdout: string; stderr: string; rows: Row[]; svg: string }>();
function replayedFlight(file: string, args: string[] = []) {
  const key = [file, ...args].join(' ');
  const known = replayed.get(key);
  if (known) return known;
  const folder = mkdtempSync(join(out, 'flight-'));
  const run = replay([join(TRACKS, file), '--out', folder, ...args]);
  assert.equal(run.status, 0, run.stderr);
  const stem = join(folder, basename(file, '.igc'));
  const result = {
    stdout: run.stdout,
    stderr: run.stderr,
    rows: csvRows(readFileSync(`${stem}.csv`, 'utf8')),
    svg: readFileSync(`${stem}.svg`, 'utf8'),
  };
  replayed.set(key, result);
  return result;
}

const flights = readdirSync(TRACKS).filter((name) => name.endsWith('.igc'));

describe('replay command on the shared flights', () => {
  test('there are flights to replay', () => assert.ok(flights.length >= 3));

  for (const file of flights) {
    test(`${file}: one CSV row a usable fix, and a plot that parses`, () => {
      const { rows, svg } = replayedFlight(file);
      const fixes = fixesOf(file);
      assert.equal(rows.length, fixes.length);
      assert.deepEqual(
        rows.map((row) => Date.parse(row['time'])),
        fixes.map((fix) => fix.time),
      );
      for (const row of rows) {
        assert.ok(Number.isFinite(Number(row['latitude'])) && row['latitude'] !== '');
        assert.ok(Number(row['ground_speed_kt']) >= 0);
      }
      const document = new JSDOM(svg, { contentType: 'image/svg+xml' }).window.document;
      assert.equal(document.querySelector('parsererror'), null);
      assert.equal(document.documentElement.tagName, 'svg');
      const texts = [...document.querySelectorAll('text')].map((text) => text.textContent);
      for (const label of [file, 'ground speed', 'TAS', 'measured wind', 'time (UTC)']) {
        assert.ok(
          texts.some((text) => text?.includes(label)),
          `${label} in the plot`,
        );
      }
      assert.ok(document.querySelectorAll('path').length > 10);
    });
  }

  test('the glider flight: every climb gives winds, and a summary line', () => {
    const { rows, stdout } = replayedFlight(GLIDER);
    const fixes = fixesOf(GLIDER);
    const climbs = circlingStretches(fixes);
    assert.ok(climbs.length >= 12);
    const clock = (time: number) => new Date(time).toISOString().slice(11, 19);
    // The flight is shorter than a day, so a clock time names one fix.
    const timeAt = new Map(fixes.map((fix) => [clock(fix.time), fix.time]));
    const summaries = [
      ...stdout.matchAll(
        /^ {2}(\d\d:\d\d:\d\d) UTC, (?:(\d+) min )?(\d+) s, [\d.]+ circles (?:left|right), /gm,
      ),
    ].map(([, start, minutes, seconds]) => {
      const from = timeAt.get(start) as number;
      return { from, to: from + (Number(minutes ?? 0) * 60 + Number(seconds)) * 1000 };
    });
    assert.ok(summaries.length >= climbs.length, stdout);
    for (const climb of climbs) {
      const start = fixes[climb.first].time;
      const end = fixes[climb.last].time;
      const fresh = rows
        .slice(climb.first, climb.last + 1)
        .filter((row) => row['measured_wind_age_s'] === '0' && row['measured_wind_kt'] !== '');
      assert.ok(fresh.length > 0, `winds in the climb at ${clock(start)}`);
      assert.ok(
        summaries.some(({ from, to }) => from <= end && to >= start),
        `a summary line for the climb at ${clock(start)}`,
      );
    }
  });

  test('a given wind is the one the TAS is worked out with', () => {
    const calm = replayedFlight(GLIDER, ['--wind-from', '0', '--wind-speed', '0']);
    assert.match(calm.stdout, /TAS with the wind given: 0 kt from 0°/);
    const moving = calm.rows.filter((row) => row['course_deg'] !== '');
    assert.ok(moving.length > 6000);
    for (const row of moving) {
      assert.ok(
        Math.abs(Number(row['tas_kt']) - Number(row['ground_speed_kt'])) <= 0.1,
        row['time'],
      );
    }
    const windy = replayedFlight(GLIDER, ['--wind-from', '270', '--wind-speed', '20']);
    const differences = windy.rows
      .filter((row) => row['course_deg'] !== '')
      .map((row) => Number(row['tas_kt']) - Number(row['ground_speed_kt']));
    assert.ok(differences.every((difference) => Math.abs(difference) <= 20.1));
    assert.ok(differences.some((difference) => difference > 15));
    assert.ok(differences.some((difference) => difference < -15));
  });

  test('says how far it has got on a file that takes long', () => {
    const run = replay([join(TRACKS, GLIDER), '--out', mkdtempSync(join(out, 'slow-'))], {
      REPLAY_PROGRESS_AFTER_MS: '0',
    });
    assert.equal(run.status, 0, run.stderr);
    assert.match(
      run.stderr,
      new RegExp(`^Replaying ${GLIDER}: \\d+% \\(\\d+ of ${fixesOf(GLIDER).length} fixes\\)$`, 'm'),
    );
    assert.match(run.stderr, new RegExp(`^Replaying ${GLIDER}: drawing the plot$`, 'm'));
  });
});

describe('replay command on straight legs', () => {
  test('the glider flight: no TAS check, as it sinks on its glides', () => {
    const { rows, stdout } = replayedFlight(GLIDER);
    assert.match(
      stdout,
      /^No TAS check from straight legs: no three level legs on headings far enough apart\.$/m,
    );
    assert.ok(rows.every((row) => row['legs_tas_kt'] === '' && row['legs_count'] === ''));
  });

  test('a box flown at 100 kt through 20 kt from 240: a line a TAS check, and its columns', () => {
    const folder = mkdtempSync(join(out, 'legs-'));
    const file = join(folder, 'box.igc');
    const box = generateFlight({
      seed: 2,
      tas: knots(100),
      windFrom: 240,
      windSpeed: knots(20),
      noise: 0.3,
      heading: 10,
      altitude: 1000,
      altitudeNoise: 3,
      legs: legsWithTurns(4, 40, 90),
    });
    const start = Date.UTC(2026, 5, 1, 12);
    writeFileSync(file, igcOfFlight(box, { time: start, latitude: 46.8, longitude: 8.2 }));
    const run = replay([file, '--out', folder]);
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /^TAS checks from straight legs \(time, legs, TAS, wind\):$/m);
    const checks = [
      ...run.stdout.matchAll(
        /^ {2}(\d\d:\d\d:\d\d) UTC, (\d) legs: TAS ([\d.]+) kt ±[\d.]+ kt, wind ([\d.]+) kt from (\d+)° ±[\d.]+ kt$/gm,
      ),
    ].map(([, clock, legs, tas, wind, from]) => ({ clock, legs, tas, wind, from }));
    assert.deepEqual(
      checks.map(({ legs }) => legs),
      ['3', '3', '4', '4'],
      run.stdout,
    );
    for (const { tas, wind, from } of checks) {
      assert.ok(Math.abs(Number(tas) - 100) <= 0.5, tas);
      assert.ok(Math.abs(Number(wind) - 20) <= 1, wind);
      assert.ok(Math.abs(Number(from) - 240) <= 3, from);
    }
    const rows = csvRows(readFileSync(join(folder, 'box.csv'), 'utf8'));
    const last = rows[rows.length - 1];
    const newest = checks[checks.length - 1];
    assert.deepEqual(
      [last['legs_tas_kt'], last['legs_wind_kt'], last['legs_wind_from_deg'], last['legs_count']],
      [newest.tas, newest.wind, newest.from, newest.legs],
    );
    const solved = rows.findIndex((row) => row['legs_count'] !== '');
    assert.equal(rows[solved]['time'].slice(11, 19), checks[0].clock);
    assert.equal(rows[solved]['legs_age_s'], '0');
    assert.ok(rows.slice(0, solved).every((row) => row['legs_tas_kt'] === ''));
    assert.ok(rows.slice(solved).every((row) => Math.abs(Number(row['tas_kt']) - 100) < 3));
  });
});

describe('replay command on files it cannot replay', () => {
  const cases = [
    {
      name: 'a text file',
      text: 'hello\n',
      message: 'This is not an IGC file: it has no A record.',
    },
    { name: 'an empty file', text: '', message: 'The file is empty.' },
    {
      name: 'headers only',
      text: 'AXXX001\r\nHFDTE081116\r\n',
      message: 'The IGC file holds no valid fixes.',
    },
  ];
  for (const { name, text, message } of cases) {
    test(`${name}: the message, exit code 1, nothing written`, () => {
      const folder = mkdtempSync(join(out, 'bad-'));
      const file = join(folder, 'flight.igc');
      writeFileSync(file, text);
      const run = replay([file]);
      assert.equal(run.status, 1);
      assert.equal(run.stderr.trim(), `flight.igc: ${message}`);
      assert.equal(existsSync(join(folder, 'flight.csv')), false);
      assert.equal(existsSync(join(folder, 'flight.svg')), false);
    });
  }

  test('a file that is not there', () => {
    const run = replay([join(out, 'missing.igc')]);
    assert.equal(run.status, 1);
    assert.match(run.stderr, /^Cannot read .*missing\.igc: ENOENT/);
  });

  const usage = [
    { name: 'no file', args: [], problem: 'give one IGC file' },
    {
      name: 'a wind direction alone',
      args: ['x.igc', '--wind-from', '270'],
      problem: '--wind-from and --wind-speed go together',
    },
    {
      name: 'a wind speed that is no number',
      args: ['x.igc', '--wind-from', '270', '--wind-speed', 'fast'],
      problem: '--wind-speed takes a number from 0 to 500, not "fast"',
    },
    {
      name: 'a direction past 360',
      args: ['x.igc', '--wind-from', '400', '--wind-speed', '10'],
      problem: '--wind-from takes a number from 0 to 360, not "400"',
    },
    {
      name: 'an unknown option',
      args: ['x.igc', '--speed', '60'],
      problem: "Unknown option '--speed'",
    },
  ];
  for (const { name, args, problem } of usage) {
    test(`${name}: the usage, exit code 2`, () => {
      const run = replay(args);
      assert.equal(run.status, 2);
      assert.ok(run.stderr.includes(problem), run.stderr);
      assert.match(run.stderr, /usage: npm run replay -- FILE\.igc/);
    });
  }
});

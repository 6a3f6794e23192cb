import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { parseArgs } from 'node:util';

import { circlingLine } from '../../src/app/flight/replay/circling-line';
import { igcFixes } from '../../src/app/flight/replay/igc-fixes';
import { legSolutionLines } from '../../src/app/flight/replay/leg-line';
import {
  circlingStretches,
  type GivenWind,
  replayRows,
  type ReplayRow,
} from '../../src/app/flight/replay/replay-report';
import { replayCsv } from './csv';
import { plotSpec, plotSvg } from './plot';
import { progressReporter } from './progress';

const USAGE = 'usage: npm run replay -- FILE.igc [--wind-from DEG --wind-speed KT] [--out DIR]';

class UsageError extends Error {}

interface Options {
  file: string;
  out: string;
  wind: GivenWind | undefined;
}

function numberOption(name: string, text: string, low: number, high: number): number {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value < low || value > high) {
    throw new UsageError(`--${name} takes a number from ${low} to ${high}, not "${text}"`);
  }
  return value;
}

function readOptions(args: string[]): Options {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        'wind-from': { type: 'string' },
        'wind-speed': { type: 'string' },
        out: { type: 'string' },
      },
    });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1) {
    throw new UsageError('give one IGC file');
  }
  const from = values['wind-from'];
  const speed = values['wind-speed'];
  if ((from === undefined) !== (speed === undefined)) {
    throw new UsageError('--wind-from and --wind-speed go together');
  }
  const wind =
    from === undefined || speed === undefined
      ? undefined
      : {
          from: numberOption('wind-from', from, 0, 360),
          speed: numberOption('wind-speed', speed, 0, 500),
        };
  const file = positionals[0];
  return { file, out: values.out ?? dirname(file), wind };
}

function readText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read ${file}: ${error instanceof Error ? error.message : error}`);
  }
}

function flightLine(name: string, date: string, rows: readonly ReplayRow[]): string {
  const clock = (row: ReplayRow) => new Date(row.fix.time).toISOString().slice(11, 19);
  return (
    `${name}: ${rows.length} fixes from ${date}, ` +
    `${clock(rows[0])} to ${clock(rows[rows.length - 1])} UTC`
  );
}

async function replay(options: Options): Promise<void> {
  const name = basename(options.file);
  const flight = igcFixes(readText(options.file));
  if (!flight.ok) {
    throw new Error(`${name}: ${flight.error.message}`);
  }
  const progress = progressReporter(name, flight.fixes.length);
  const rows = replayRows(flight.fixes, options.wind, progress.fixesDone);
  console.log(flightLine(name, flight.date, rows));
  console.log(
    options.wind === undefined
      ? 'TAS with the newest measured wind.'
      : `TAS with the wind given: ${options.wind.speed} kt from ${options.wind.from}°.`,
  );
  const stretches = circlingStretches(rows);
  console.log(
    stretches.length === 0
      ? 'No circling stretch: no full circle was flown.'
      : 'Circling stretches (start, length, turn, climb: the last wind of each):',
  );
  for (const stretch of stretches) {
    console.log('  ' + circlingLine(stretch, rows));
  }
  legSolutionLines(rows).forEach((line) => console.log(line));
  progress.drawing();
  const svg = await plotSvg(plotSpec(rows, `${name}, ${flight.date}`));
  progress.done();
  const stem = join(options.out, basename(name, extname(name)));
  mkdirSync(options.out, { recursive: true });
  writeFileSync(`${stem}.csv`, replayCsv(rows));
  writeFileSync(`${stem}.svg`, svg + '\n');
  console.log(`Wrote ${stem}.csv (${rows.length} rows) and ${stem}.svg`);
}

async function main(args: string[]): Promise<number> {
  try {
    await replay(readOptions(args));
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n${USAGE}`);
      return 2;
    }
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));

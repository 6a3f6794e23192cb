import { parse, View } from 'vega';
import { compile, type TopLevelSpec } from 'vega-lite';

import { MPERSECTOKNOTES } from '../../src/app/flight/units';
import type { MeasuredWind } from '../../src/app/flight/measured-wind/measured-wind';
import type { ReplayRow } from '../../src/app/flight/replay/replay-report';

const WIDTH = 900;
const GROUND_SPEED = 'ground speed';
const TAS = 'TAS';
const MEASURED_WIND = 'measured wind';
/** Estimates come at every fix while circling; closer than this they are one dot on the plot. */
const ESTIMATE_DOT_MS = 5_000;

const time = {
  field: 'time',
  type: 'temporal',
  title: 'time (UTC)',
  scale: { type: 'utc' },
  axis: { format: '%H:%M' },
} as const;

/** The new estimates, at most one every few seconds. */
function estimateDots(rows: readonly ReplayRow[]): MeasuredWind[] {
  const dots: MeasuredWind[] = [];
  for (const { wind, newWind } of rows) {
    const last = dots[dots.length - 1];
    if (newWind && wind !== undefined && (!last || wind.time - last.time >= ESTIMATE_DOT_MS)) {
      dots.push(wind);
    }
  }
  return dots;
}

function speedValues(rows: readonly ReplayRow[], dots: readonly MeasuredWind[]) {
  const values: { time: number; series: string; knots: number }[] = [];
  for (const { fix, tas } of rows) {
    values.push({ time: fix.time, series: GROUND_SPEED, knots: fix.speed * MPERSECTOKNOTES });
    if (tas !== null) {
      values.push({ time: fix.time, series: TAS, knots: tas });
    }
  }
  for (const wind of dots) {
    values.push({ time: wind.time, series: MEASURED_WIND, knots: wind.speed * MPERSECTOKNOTES });
  }
  return values;
}

/** Speeds over time above, the measured wind's direction below, on one time axis. */
export function plotSpec(rows: readonly ReplayRow[], title: string): TopLevelSpec {
  const colour = {
    field: 'series',
    type: 'nominal',
    title: null,
    legend: { orient: 'top' },
    scale: { domain: [GROUND_SPEED, TAS, MEASURED_WIND], range: ['#9e9e9e', '#1565c0', '#ef6c00'] },
  } as const;
  const dots = estimateDots(rows);
  return {
    title,
    background: 'white',
    config: { aria: false },
    resolve: { scale: { x: 'shared' } },
    vconcat: [
      {
        width: WIDTH,
        height: 260,
        data: { values: speedValues(rows, dots) },
        encoding: { x: time, y: { field: 'knots', type: 'quantitative', title: 'knots' } },
        layer: [
          {
            transform: [{ filter: `datum.series !== '${MEASURED_WIND}'` }],
            mark: { type: 'line', strokeWidth: 1 },
            encoding: { color: colour },
          },
          {
            transform: [{ filter: `datum.series === '${MEASURED_WIND}'` }],
            mark: { type: 'point', filled: true, size: 8 },
            encoding: { color: colour },
          },
        ],
      },
      {
        width: WIDTH,
        height: 140,
        data: { values: dots.map((wind) => ({ time: wind.time, from: wind.from })) },
        mark: { type: 'point', filled: true, size: 8, color: '#ef6c00' },
        encoding: {
          x: time,
          y: {
            field: 'from',
            type: 'quantitative',
            title: 'measured wind from (°)',
            scale: { domain: [0, 360] },
            axis: { values: [0, 90, 180, 270, 360] },
          },
        },
      },
    ],
  };
}

/** The plot as an SVG document, drawn without a browser. */
export function plotSvg(spec: TopLevelSpec): Promise<string> {
  return new View(parse(compile(spec).spec), { renderer: 'none' }).toSVG();
}

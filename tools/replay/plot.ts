import { parse, View } from 'vega';
import { compile, type TopLevelSpec } from 'vega-lite';

import { MPERSECTOKNOTES } from '../../src/app/flight/units';
import type { PlotData, PlotPoint } from './plot-data';

const WIDTH = 900;
const GROUND_SPEED = 'ground speed';
const TAS = 'TAS';
const MEASURED_WIND = 'measured wind';

const time = {
  field: 'time',
  type: 'temporal',
  title: 'time (UTC)',
  scale: { type: 'utc' },
  axis: { format: '%H:%M' },
} as const;

function speedValues(data: PlotData) {
  const series = (name: string, points: readonly PlotPoint[]) =>
    points.map(({ time, value }) => ({ time, series: name, knots: value }));
  return [
    ...series(GROUND_SPEED, data.groundSpeedPoints()),
    ...series(TAS, data.tasPoints()),
    ...data.estimateDots().map((wind) => ({
      time: wind.time,
      series: MEASURED_WIND,
      knots: wind.speed * MPERSECTOKNOTES,
    })),
  ];
}

/** Speeds over time above, the measured wind's direction below, on one time axis. */
export function plotSpec(data: PlotData, title: string): TopLevelSpec {
  const colour = {
    field: 'series',
    type: 'nominal',
    title: null,
    legend: { orient: 'top' },
    scale: { domain: [GROUND_SPEED, TAS, MEASURED_WIND], range: ['#9e9e9e', '#1565c0', '#ef6c00'] },
  } as const;
  return {
    title,
    background: 'white',
    config: { aria: false },
    resolve: { scale: { x: 'shared' } },
    vconcat: [
      {
        width: WIDTH,
        height: 260,
        data: { values: speedValues(data) },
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
        data: { values: data.estimateDots().map((wind) => ({ time: wind.time, from: wind.from })) },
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

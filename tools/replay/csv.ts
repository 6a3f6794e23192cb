import { MPERSECTOKNOTES } from '../../src/app/flight/units';
import { wholeDegrees } from '../../src/app/flight/measured-wind/measured-wind-text';
import type { ReplayRow } from '../../src/app/flight/replay/replay-report';

export const CSV_HEADER = [
  'time',
  'latitude',
  'longitude',
  'altitude_m',
  'ground_speed_kt',
  'course_deg',
  'turn_deg',
  'measured_wind_kt',
  'measured_wind_from_deg',
  'measured_wind_age_s',
  'tas_kt',
  'legs_tas_kt',
  'legs_wind_kt',
  'legs_wind_from_deg',
  'legs_count',
  'legs_age_s',
];

const fixed = (value: number | null | undefined, digits: number) =>
  value === null || value === undefined ? '' : value.toFixed(digits);

/** The newest TAS check from straight legs, in columns of its own: TAS, wind, legs and age. */
function legCells({ fix, legs }: ReplayRow): string[] {
  if (legs === undefined) {
    return ['', '', '', '', ''];
  }
  return [
    fixed(legs.tas * MPERSECTOKNOTES, 1),
    fixed(legs.speed * MPERSECTOKNOTES, 1),
    String(wholeDegrees(legs.from)),
    String(legs.legs.length),
    fixed((fix.time - legs.time) / 1000, 0),
  ];
}

function csvLine(row: ReplayRow): string {
  const { fix, wind } = row;
  return [
    new Date(fix.time).toISOString(),
    fixed(fix.latitude, 7),
    fixed(fix.longitude, 7),
    fixed(fix.altitude, 0),
    fixed(fix.speed * MPERSECTOKNOTES, 1),
    fixed(fix.course, 1),
    fixed(row.turn, 0),
    fixed(wind && wind.speed * MPERSECTOKNOTES, 1),
    wind === undefined ? '' : String(wholeDegrees(wind.from)),
    fixed(wind && (fix.time - wind.time) / 1000, 0),
    fixed(row.tas, 1),
    ...legCells(row),
  ].join(',');
}

/** One line a fix, after the header; speeds in knots, the time in UTC. */
export function replayCsv(rows: readonly ReplayRow[]): string {
  return [CSV_HEADER.join(','), ...rows.map(csvLine)].join('\n') + '\n';
}

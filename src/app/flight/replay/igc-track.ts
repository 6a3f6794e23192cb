import IGCParser from 'igc-parser';

/** One position of a recorded flight. */
export interface TrackPoint {
  /** Unix time in ms, from the date header and the fix's UTC time. */
  time: number;
  latitude: number;
  longitude: number;
  /** GNSS altitude in metres; null where the logger wrote none. */
  altitude: number | null;
  /** Estimated position error in metres (the FXA extension); null where the logger wrote none. */
  accuracy: number | null;
}

export type IgcProblem = 'empty' | 'not-igc' | 'no-fixes';

export interface IgcError {
  problem: IgcProblem;
  message: string;
}

export type IgcTrackResult =
  { ok: true; date: string; points: TrackPoint[] } | { ok: false; error: IgcError };

function failure(problem: IgcProblem, message: string): { ok: false; error: IgcError } {
  return { ok: false, error: { problem, message } };
}

function notIgcMessage(parserMessage: string): string {
  if (parserMessage.startsWith('Missing A record')) {
    return 'This is not an IGC file: it has no A record.';
  }
  if (parserMessage.startsWith('Missing HFDTE')) {
    return 'This is not an IGC file: it has no date header (HFDTE).';
  }
  return `This is not an IGC file: ${parserMessage}`;
}

function onEarth(latitude: number, longitude: number): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/**
 * The valid (3D, "A") B records of an IGC file, in file order. A malformed line is skipped
 * rather than losing the whole flight; a file with no A record or no date header is not IGC.
 */
export function readIgcTrack(text: string): IgcTrackResult {
  if (text.trim() === '') {
    return failure('empty', 'The file is empty.');
  }
  let parsed: IGCParser.IGCFile;
  try {
    parsed = IGCParser.parse(text, { lenient: true });
  } catch (error) {
    return failure(
      'not-igc',
      notIgcMessage(error instanceof Error ? error.message : String(error)),
    );
  }
  const points = parsed.fixes
    .filter((fix) => fix.valid && onEarth(fix.latitude, fix.longitude))
    .map((fix) => ({
      time: fix.timestamp,
      latitude: fix.latitude,
      longitude: fix.longitude,
      altitude: fix.gpsAltitude,
      accuracy: fix.fixAccuracy,
    }));
  if (points.length === 0) {
    return failure('no-fixes', 'The IGC file holds no valid fixes.');
  }
  return { ok: true, date: parsed.date, points };
}

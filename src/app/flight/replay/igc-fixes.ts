import { IgcError, readIgcTrack } from './igc-track';
import { ReceiverFix, receiverFixes } from './receiver-fixes';

export type IgcFixesResult =
  { ok: true; date: string; fixes: ReceiverFix[] } | { ok: false; error: IgcError };

/** The fixes of an IGC file as a receiver would have reported them, or why there are none. */
export function igcFixes(text: string): IgcFixesResult {
  const track = readIgcTrack(text);
  if (!track.ok) {
    return track;
  }
  const fixes = receiverFixes(track.points);
  if (fixes.length === 0) {
    return {
      ok: false,
      error: {
        problem: 'no-fixes',
        message: 'The IGC file holds a single valid fix time: a course and speed need two.',
      },
    };
  }
  return { ok: true, date: track.date, fixes };
}

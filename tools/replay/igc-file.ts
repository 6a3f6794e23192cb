import { createReadStream } from 'node:fs';
import { createInterface } from 'node:readline';

import { type IgcFixesEnd, IgcFixReader } from '../../src/app/flight/replay/igc-fixes';
import type { ReceiverFix } from '../../src/app/flight/replay/receiver-fixes';

/**
 * Reads an IGC file a line at a time, so that its length costs time but not memory, and hands
 * each fix to `take` as it comes; then tells what the file held. LF, CRLF and CR alone all end
 * a line.
 */
export async function readIgcFile(
  file: string,
  take: (fix: ReceiverFix) => void,
): Promise<IgcFixesEnd> {
  const reader = new IgcFixReader();
  // A CR and the LF after it end one line, even where they fall in two reads of the file.
  const lines = createInterface({
    input: createReadStream(file, { encoding: 'utf8' }),
    crlfDelay: Infinity,
  });
  for await (const line of lines) {
    const fix = reader.read(line);
    if (fix !== undefined) {
      take(fix);
    }
  }
  return reader.end();
}

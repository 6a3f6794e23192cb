/**
 * How long the command may work before it says how far it has got: past a second a person
 * starts to wonder whether it hangs. Tests set it to 0 to see the lines on a small file.
 */
const QUIET_MS = Number(process.env['REPLAY_PROGRESS_AFTER_MS'] ?? 1000);
/** A log file gets a new line at most this often; a terminal has its one line rewritten. */
const LINE_EVERY_MS = 1000;

export interface ProgressReporter {
  fixesDone(done: number): void;
  drawing(): void;
  done(): void;
}

/** The progress line on standard error, only for work that takes longer than a second. */
export function progressReporter(name: string, total: number): ProgressReporter {
  const stream = process.stderr;
  const started = performance.now();
  let shownAt: number | undefined;
  const due = () => {
    const now = performance.now();
    return (
      now - started >= QUIET_MS &&
      (stream.isTTY || shownAt === undefined || now - shownAt >= LINE_EVERY_MS)
    );
  };
  const show = (text: string) => {
    stream.write(stream.isTTY ? `\r${text}\x1b[K` : `${text}\n`);
    shownAt = performance.now();
  };
  return {
    fixesDone(done) {
      if (due()) {
        show(`Replaying ${name}: ${Math.floor((100 * done) / total)}% (${done} of ${total} fixes)`);
      }
    },
    drawing() {
      if (shownAt !== undefined || due()) {
        show(`Replaying ${name}: drawing the plot`);
      }
    },
    done() {
      if (shownAt !== undefined && stream.isTTY) {
        stream.write('\n');
      }
    },
  };
}

export interface ConsoleLines {
  /** Every line written, in order, as "info: ..." or "log: ...". */
  all: string[];
  /** Just the texts, whatever the level. */
  texts(): string[];
  clear(): void;
}

/** Captures the console's information and ordinary levels, one entry a call. */
export function captureConsole(): ConsoleLines {
  const all: string[] = [];
  const record =
    (level: string) =>
    (...args: unknown[]) => {
      all.push(`${level}: ${args.map(String).join(' ')}`);
    };
  vi.spyOn(console, 'log').mockImplementation(record('log'));
  vi.spyOn(console, 'info').mockImplementation(record('info'));
  return {
    all,
    texts: () => all.map((line) => line.replace(/^(log|info): /, '')),
    clear: () => (all.length = 0),
  };
}

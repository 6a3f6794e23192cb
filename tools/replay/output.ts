import {
  closeSync,
  mkdirSync,
  openSync,
  renameSync,
  rmdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, resolve } from 'node:path';

import { CsvWriter } from './csv';

const code = (error: unknown) =>
  error instanceof Error && 'code' in error ? String(error.code) : String(error);

function exists(path: string): boolean {
  try {
    statSync(path);
    return true;
  } catch {
    return false;
  }
}

/** Removes the folders a run made, innermost first, as far as they are still empty. */
function removeFolders(made: readonly string[]): void {
  for (const path of [...made].reverse()) {
    try {
      rmdirSync(path);
    } catch {
      // Something else was put there meanwhile: it stays, and so does its folder.
      return;
    }
  }
}

/**
 * Makes the folder and its missing parents one level at a time, outermost first, and gives the
 * ones it made. Node's recursive mkdir never ends where mkdir says a parent is missing that is
 * there (as under /proc), so each level is tried once.
 */
function makeFolders(folder: string): string[] {
  const missing: string[] = [];
  let path = resolve(folder);
  while (!exists(path)) {
    missing.unshift(path);
    path = dirname(path);
  }
  if (!statSync(path).isDirectory()) {
    throw new Error(`Cannot write into ${folder}: ${path} is not a folder.`);
  }
  const made: string[] = [];
  for (const path of missing) {
    try {
      mkdirSync(path);
    } catch (error) {
      removeFolders(made);
      throw new Error(`Cannot write into ${folder}: ${path} cannot be made (${code(error)}).`);
    }
    made.push(path);
  }
  return made;
}

/**
 * The CSV and the plot of one replay. The CSV is written while the flight is played, under a
 * working name that becomes the real one only when all went well, so that a run that fails
 * leaves nothing behind, nor any folder it made.
 */
export class ReplayOutput {
  readonly csv: CsvWriter;
  private open = true;

  private constructor(
    private readonly stem: string,
    private readonly made: readonly string[],
    private readonly fd: number,
  ) {
    this.csv = new CsvWriter(fd);
  }

  private static partial(stem: string): string {
    return `${stem}.csv.partial`;
  }

  /** Makes the folder and opens the CSV in it, before work that would be lost if they failed. */
  static open(folder: string, stem: string): ReplayOutput {
    const made = makeFolders(folder);
    try {
      return new ReplayOutput(stem, made, openSync(ReplayOutput.partial(stem), 'w'));
    } catch (error) {
      removeFolders(made);
      throw new Error(`Cannot write into ${folder}: ${code(error)}.`);
    }
  }

  /** Writes the plot beside the CSV, and the CSV takes its name. */
  finish(svg: string): void {
    this.csv.flush();
    this.close();
    writeFileSync(`${this.stem}.svg`, svg + '\n');
    renameSync(ReplayOutput.partial(this.stem), `${this.stem}.csv`);
  }

  /** Takes back what the run wrote. */
  discard(): void {
    this.close();
    rmSync(ReplayOutput.partial(this.stem), { force: true });
    removeFolders(this.made);
  }

  private close(): void {
    if (this.open) {
      this.open = false;
      closeSync(this.fd);
    }
  }
}

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The port of each server a test run starts, by the name of the variable that holds it: the value
 * in the environment where one is given, otherwise a port free now. Playwright reads the
 * configuration again in each worker it starts; the ports go into this process's environment, which
 * the workers inherit, so they open the same servers that this process starts.
 */
export function runPorts<Name extends string>(names: readonly Name[]): Record<Name, number> {
  const missing = names.filter((name) => !process.env[name]);
  if (missing.length > 0) {
    const found = execFileSync(
      process.execPath,
      [join(__dirname, 'free-ports.mjs'), String(missing.length)],
      { encoding: 'utf8' },
    )
      .trim()
      .split(' ');
    missing.forEach((name, i) => (process.env[name] = found[i]));
  }
  return Object.fromEntries(names.map((name) => [name, Number(process.env[name])])) as Record<
    Name,
    number
  >;
}

/*
 * Helpers the benchmarks share for waiting on a static server and listing a build's files.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Any HTTP answer ends the wait, even an error status; 50 failed tries pause about 5 s in all.
 */
export async function waitForServer(url) {
  for (let attempt = 0; attempt < 50; attempt++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`No server at ${url}`);
}

/** Every file below a folder, as full paths. */
export function listFiles(root) {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

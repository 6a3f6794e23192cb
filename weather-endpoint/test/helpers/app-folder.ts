import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Text long enough to be worth compressing. */
const filler = (line: string) => `${line}\n`.repeat(200);

/** The files of a built app, each kind once, in a fresh folder. */
export const APP_FILES: Readonly<Record<string, string>> = {
  'index.html': `<!doctype html><html><head><title>TAS</title></head><body><app-root></app-root>${filler('<!-- -->')}</body></html>`,
  'main-QJ3F6ZXA.js': filler('console.log("main");'),
  'chunk-Dbw2N-pG.js': filler('export const chunk = 1;'),
  'styles-I3RPLCCZ.css': filler('body { margin: 0; }'),
  'media/font-7KQZ2NLC.woff2': 'font',
  'ngsw.json': '{"configVersion":1}',
  'ngsw-worker.js': filler('self.addEventListener("fetch", () => undefined);'),
  'manifest.webmanifest': '{"name":"TAS"}',
  'icons/icon-192.png': 'png',
  '.env': 'SECRET=1',
};

/** Beside the app's folder, where no request may reach. */
export const OUTSIDE_FILE = 'outside.txt';

export function makeAppFolder(): { root: string; remove(): void } {
  const parent = mkdtempSync(path.join(tmpdir(), 'app-files-'));
  writeFileSync(path.join(parent, OUTSIDE_FILE), 'OUTSIDE');
  const root = path.join(parent, 'app');
  for (const [file, body] of Object.entries(APP_FILES)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), body);
  }
  return { root, remove: () => rmSync(parent, { recursive: true, force: true }) };
}

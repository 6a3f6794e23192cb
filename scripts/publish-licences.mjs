// The production build writes its third-party licences beside the folder the app is served
// from (and that the native shells copy), where no one can open them; the About screen links
// them from the app's own root.
import { copyFileSync } from 'node:fs';

copyFileSync('dist/app/3rdpartylicenses.txt', 'dist/app/browser/3rdpartylicenses.txt');

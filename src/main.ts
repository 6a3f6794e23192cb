import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { afterNextPaint } from './app/platform/paint';
import { environment } from './environments/environment';
import { startUp } from './start-up';

// The served page paints the risk warning by itself: the app's work waits until a frame holding it
// is on screen, so that a script fetched early cannot hold up the first paint.
afterNextPaint().then(() =>
  startUp(environment.production, () => platformBrowser().bootstrapModule(AppModule)),
);

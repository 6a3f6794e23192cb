import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { startUp } from './start-up';

startUp(environment.production, () => platformBrowser().bootstrapModule(AppModule));

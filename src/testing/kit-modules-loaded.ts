// The screens define the kit's elements from imports that no test waits for; a test file can end
// before those have loaded, and the runner then refuses to load them. Loaded here first, before
// any test, they are there when the screens ask. Loading defines nothing: the screens still do.
import '@ionic/core/components/ion-input.js';
import '@ionic/core/components/ion-toggle.js';
import '@ionic/core/components/ion-header.js';
import '@ionic/core/components/ion-toolbar.js';
import '@ionic/core/components/ion-title.js';
import '@ionic/core/components/ion-note.js';
import '@ionic/core/components/ion-item.js';
import '@ionic/core/components/ion-label.js';
import '@ionic/core/components/ion-card-header.js';
import '@ionic/core/components/ion-card-title.js';

import { registerRootComponent } from 'expo';

import { AppEntry } from './src/app/root/app_entry';
import { main } from './src/main';

// React Native needs the root component before anything else runs; it shows the launch screen until
// start-up has built the root container.
registerRootComponent(AppEntry);
main();

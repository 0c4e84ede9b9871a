import { registerRootComponent } from 'expo';

import { StartScreen } from './src/app/start_screen';

// React Native needs the root component before anything else runs.
registerRootComponent(StartScreen);

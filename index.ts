import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { logBackgroundMessage } from './src/app/pushHandlers';
import { registerBackgroundHandler } from './src/platform/push';

// Phones may start the client headless for a message in the background; its handler
// must be in place before anything else runs.
registerBackgroundHandler(logBackgroundMessage);

registerRootComponent(App);

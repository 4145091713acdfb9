// Phones set up the gesture system before anything else; the browser needs none.
import './src/platform/gestureRoot';
import { registerRootComponent } from 'expo';
import { I18nManager } from 'react-native';

import App from './src/root/App';
import { logBackgroundMessage } from './src/root/pushHandlers';
import { registerBackgroundHandler } from './src/platform/push';

// Phones may start the client headless for a message in the background; its handler
// must be in place before anything else runs.
registerBackgroundHandler(logBackgroundMessage);

// No screen mirrors its layout for Arabic, whatever the phone's language.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

registerRootComponent(App);

// The store comes first: building it starts the restore of the saved state (and, in a browser, the
// request workers follow once the first screen is drawn).
import './src/state/store';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { serviceWorker } from './src/platform/serviceWorker';
import Root from './src/shell/Root';

// Expo's host looks for "main"; the native projects also find the app under its own name.
registerRootComponent(Root);
AppRegistry.registerComponent('Brennoway', () => Root);
// Web: keeps the app for starting offline, and moves to a new build at a start.
serviceWorker.start();

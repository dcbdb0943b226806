// The store comes first: building it starts the request workers and the restore of the saved state.
import './src/state/store';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Root from './src/shell/Root';

// Expo's host looks for "main"; the native projects also find the app under its own name.
registerRootComponent(Root);
AppRegistry.registerComponent('Brennoway', () => Root);

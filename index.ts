import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { AppRegistry } from 'react-native';

import { App } from './src/App';

// Light text and icons on the app's dark headers, set before the root is registered.
StatusBar.setStyle('light', true);

// Expo's runtime looks for "main"; native builds that start by name look for "Quiffora".
AppRegistry.registerComponent('Quiffora', () => App);
registerRootComponent(App);

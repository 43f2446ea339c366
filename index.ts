import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './src/App';

// Expo's runtime looks for "main"; native builds that start by name look for "Quiffora".
AppRegistry.registerComponent('Quiffora', () => App);
registerRootComponent(App);

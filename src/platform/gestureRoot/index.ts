// The phones' drawer follows the finger through gesture-handler, which needs its root view
// around the app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

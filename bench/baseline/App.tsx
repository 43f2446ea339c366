/*
 * Draws one word, taken from a Redux store, in the middle of the screen. App supplies the store
 * and navigation contexts, the drawer renders SceneStack, and the stack renders HelloScreen, which
 * selects the text.
 */
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';

// The smallest app of the same make-up: a store, a drawer around a native stack, one screen.
const greeting = createSlice({ name: 'greeting', initialState: { text: 'Hello' }, reducers: {} });
const store = configureStore({ reducer: { greeting: greeting.reducer } });
/**
 * Derived from the store, so the selector's type follows the reducer map.
 */
type State = ReturnType<typeof store.getState>;

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

/**
 * The load bench waits for a text node that trims to exactly "Hello"; with other wording its wait
 * runs out after 120 seconds.
 */
function HelloScreen() {
  const text = useSelector((state: State) => state.greeting.text);
  return (
    <View style={styles.centre}>
      <Text>{text}</Text>
    </View>
  );
}

function SceneStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="hello" component={HelloScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

/**
 * Provider must stay above the navigators, since useSelector in HelloScreen throws without a store
 * context.
 */
export function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationContainer>
            <Drawer.Navigator screenOptions={{ headerShown: false }}>
              <Drawer.Screen name="scenes" component={SceneStack} />
            </Drawer.Navigator>
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Components above may use this const because they read it only when rendering, after the module
 * has run.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

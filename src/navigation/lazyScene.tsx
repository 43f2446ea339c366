import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { loadsAhead } from './loadsAhead';

/**
 * A scene whose screen's code is loaded apart from the app's start, so the first screen does not
 * wait for every other screen. The browser build fetches it as a chunk of its own when the scene
 * first opens; the phone builds load it at once from their one bundle (see loadsAhead).
 *
 *   export { CustomerHomeScreen } from '@/screens/customer/CustomerHomeScreen';   // laterScreens.ts
 *   const CustomerHomeScreen = lazyScene(() => import('./laterScreens'), 'CustomerHomeScreen');
 */
export function lazyScene<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const loadOnce = () => {
    loading ??= load().then((module) => {
      loaded = module[name];
      return { default: module[name] };
    });
    return loading;
  };
  if (loadsAhead) void loadOnce();
  const Screen = lazy<ComponentType>(loadOnce);

  function LazyScene() {
    // Once loaded, drawn straight away: no fallback frame on later openings.
    if (loaded) {
      const Loaded = loaded;
      return <Loaded />;
    }
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen />
      </Suspense>
    );
  }
  LazyScene.displayName = `lazyScene(${name})`;
  return LazyScene;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.background } });

import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorConst } from '@/components/styles';

/**
 * A scene whose screen's code is loaded when the scene first opens, so the first screen does not
 * wait for every other screen. The browser build fetches it as a chunk of its own; the phone
 * builds carry it in the one bundle, where the load is immediate.
 *
 *   component: lazyScene(() => import('@/screens/customer/CustomerHomeScreen'), 'CustomerHomeScreen'),
 */
export function lazyScene<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): ComponentType {
  const Screen = lazy<ComponentType>(async () => ({ default: (await load())[name] }));
  function LazyScene() {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen />
      </Suspense>
    );
  }
  LazyScene.displayName = `lazyScene(${name})`;
  return LazyScene;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colorConst.black } });

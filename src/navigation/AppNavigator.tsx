import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { installSessionEndHandler } from '@/api/session';
import { colors } from '@/theme';

import { hasOpenDrawer, navigationRef, onNavigationReady } from './navigationService';
import type { SceneParamList } from './sceneKeys';
import { SceneFade } from './SceneFade';
import { scenes } from './scenes';
import { SideMenu } from './SideMenu';
import { installPushNotices, openLaunchNotice } from './pushNotices';
import { installBackHandler, restoreSavedSession } from './startup';
import { TitleBar } from './TitleBar';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator<SceneParamList>();

const DRAWER_WIDTH = 300;
// Part of the scene that stays visible beside the open drawer, and the edge that opens it.
const VISIBLE_SCENE_RATIO = 0.2;

const withTitleBar: NativeStackNavigationOptions = {
  headerShown: true,
  header: (props) => <TitleBar {...props} />,
  title: '',
};
const withoutTitleBar: NativeStackNavigationOptions = { headerShown: false };

function SceneStack() {
  return (
    <SceneFade>
      <Stack.Navigator initialRouteName="login">
        {scenes.map((scene) => (
          <Stack.Screen
            key={scene.key}
            name={scene.key}
            component={scene.component}
            options={scene.hasTitleBar ? withTitleBar : withoutTitleBar}
          />
        ))}
      </Stack.Navigator>
    </SceneFade>
  );
}

const renderSideMenu = (props: DrawerContentComponentProps) => <SideMenu {...props} />;

export function AppNavigator() {
  const { width } = useWindowDimensions();
  // On phones narrower than 375 the full 300 would leave less than a fifth of the scene showing.
  const drawerWidth = Math.min(DRAWER_WIDTH, width * (1 - VISIBLE_SCENE_RATIO));
  const started = useRef(false);

  const onReady = useCallback(() => {
    onNavigationReady();
    if (started.current) return;
    started.current = true;
    installBackHandler();
    installSessionEndHandler();
    installPushNotices();
    void restoreSavedSession().then(openLaunchNotice);
  }, []);

  return (
    <NavigationContainer ref={navigationRef} onReady={onReady}>
      <Drawer.Navigator
        drawerContent={renderSideMenu}
        screenOptions={({ navigation }) => ({
          headerShown: false,
          drawerType: 'slide',
          // The shadow only while open: a closed drawer's would show as a line along the edge.
          drawerStyle: [
            { width: drawerWidth },
            hasOpenDrawer(navigation.getState()) && styles.shadow,
          ],
          overlayColor: colors.transparent,
          swipeEnabled: true,
          swipeEdgeWidth: width * VISIBLE_SCENE_RATIO,
        })}
      >
        <Drawer.Screen name="scenes" component={SceneStack} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  shadow: {
    shadowColor: colors.backdrop,
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0 },
  },
});

import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { getFocusedRouteNameFromRoute, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { HiddenTitle } from '@/components/Heading';
import { installSessionEndHandler } from '@/api/session';
import { hideToastOfLeftScreen } from '@/common/toast';
import { useAppStore } from '@/store/hooks';
import { colors } from '@/theme';

import { hasOpenDrawer, navigationRef, onNavigationReady } from './navigationService';
import {
  documentTitleOf,
  focusedSceneOf,
  sceneTitles,
  signedOutScenes,
  type SceneKey,
  type SceneParamList,
} from './sceneKeys';
import { SceneFade } from './SceneFade';
import { scenes, scenesWithOwnTitle } from './scenes';
import { SideMenu } from './SideMenu';
import { installPushNotices, openLaunchNotice } from './pushNotices';
import { afterFirstFrame, installBackHandler, restoreSavedSession } from './startup';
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
// Both navigators make their library's header for every scene even when it is not shown, which
// sets up the header's code as the first screen draws: a scene without a bar makes none.
const noHeader = () => null;
const withoutTitleBar: NativeStackNavigationOptions = { headerShown: false, header: noHeader };

// A scene without a title of its own on screen gets its title as a heading for screen readers.
function sceneLayout(key: SceneKey) {
  if (scenesWithOwnTitle.has(key)) return undefined;
  const title = sceneTitles[key];
  function TitledScene({ children }: { children: ReactNode }) {
    return (
      <>
        <HiddenTitle title={title} />
        {children}
      </>
    );
  }
  return TitledScene;
}

const sceneLayouts = new Map(scenes.map((scene) => [scene.key, sceneLayout(scene.key)]));

const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) =>
    documentTitleOf(route?.name),
};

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
            layout={sceneLayouts.get(scene.key)}
          />
        ))}
      </Stack.Navigator>
    </SceneFade>
  );
}

/**
 * The menu belongs to an account: on the scenes of someone not signed in it cannot open and holds
 * nothing. It is drawn from the first signed-in scene on and then stays, so the welcome screen's
 * first frame does not wait for the menu's code, and a menu closing on sign-out keeps its look.
 */
function DrawerContent(props: DrawerContentComponentProps) {
  const isSignedInScene = !signedOutScenes.has(focusedSceneOf(props.state));
  const [hasMenu, setHasMenu] = useState(isSignedInScene);
  if (isSignedInScene && !hasMenu) setHasMenu(true);
  return hasMenu || isSignedInScene ? <SideMenu {...props} /> : null;
}

const renderDrawerContent = (props: DrawerContentComponentProps) => <DrawerContent {...props} />;

export function AppNavigator() {
  const { width } = useWindowDimensions();
  // On phones narrower than 375 the full 300 would leave less than a fifth of the scene showing.
  const drawerWidth = Math.min(DRAWER_WIDTH, width * (1 - VISIBLE_SCENE_RATIO));
  const started = useRef(false);
  const store = useAppStore();

  const sceneShown = useRef<string | undefined>(undefined);
  const onStateChange = useCallback(() => {
    const scene = navigationRef.getCurrentRoute()?.key;
    if (scene !== sceneShown.current) hideToastOfLeftScreen();
    sceneShown.current = scene;
  }, []);

  const onReady = useCallback(() => {
    sceneShown.current = navigationRef.getCurrentRoute()?.key;
    onNavigationReady();
    if (started.current) return;
    started.current = true;
    // The saved session's read and the modules behind it, the back key and the push notices wait
    // until the welcome screen shows; a restored dashboard opens half a second later anyway.
    afterFirstFrame(() => {
      installBackHandler();
      installSessionEndHandler();
      installPushNotices(store);
      void restoreSavedSession(store.dispatch).then(openLaunchNotice);
    });
  }, [store]);

  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={documentTitle}
    >
      <Drawer.Navigator
        drawerContent={renderDrawerContent}
        screenOptions={({ navigation, route }) => ({
          headerShown: false,
          header: noHeader,
          drawerType: 'slide',
          // The shadow only while open: a closed drawer's would show as a line along the edge.
          drawerStyle: [
            { width: drawerWidth },
            hasOpenDrawer(navigation.getState()) && styles.shadow,
          ],
          overlayColor: colors.transparent,
          // Only a signed-in scene has a menu to open.
          swipeEnabled: !signedOutScenes.has(getFocusedRouteNameFromRoute(route) ?? 'login'),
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

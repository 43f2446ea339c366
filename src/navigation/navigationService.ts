import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';

import type { SceneKey, SceneParams, SceneParamList } from './sceneKeys';

// Navigation for code that is not a screen (thunks, start-up, the REST layer). Actions go to the
// focused navigator first, which is the scene stack; drawer actions bubble up to the drawer.
export const navigationRef = createNavigationContainerRef<SceneParamList>();

// Actions asked for before the container is mounted are kept and run once it is ready.
let pending: NavigationAction[] = [];

function run(action: NavigationAction): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(action);
  } else {
    pending.push(action);
  }
}

/** Called by the navigation container's onReady. */
export function onNavigationReady(): void {
  const queued = pending;
  pending = [];
  queued.forEach((action) => navigationRef.dispatch(action));
}

/** Pushes a new instance of the scene, even when one with the same key is already open. */
export function navigate(key: SceneKey, params?: SceneParams): void {
  run(StackActions.push(key, params));
}

export function pop(): void {
  if (getStackIndex() > 0) run(StackActions.pop());
}

/**
 * Closes the top scene, and the scene beneath it as well when that is a `key` scene: the `key`
 * scene opened next takes the place of both, so going back by opening never stacks copies.
 */
export function closeTopSceneToward(key: SceneKey): void {
  if (!navigationRef.isReady()) return;
  const drawerState = navigationRef.getRootState();
  const stackState = drawerState?.routes[drawerState.index ?? 0]?.state;
  const index = stackState?.index ?? 0;
  if (index === 0) return;
  const beneath = stackState?.routes[index - 1]?.name;
  run(StackActions.pop(beneath === key && index >= 2 ? 2 : 1));
}

/** Empties the stack and leaves the named scene as its only scene. */
export function reset(key: SceneKey, params?: SceneParams): void {
  run(CommonActions.reset({ index: 0, routes: [{ name: key, params }] }));
}

export function openDrawer(): void {
  run(DrawerActions.openDrawer());
}

export function closeDrawer(): void {
  run(DrawerActions.closeDrawer());
}

/** Merges values into the params of the scene on top of the stack. */
export function setParams(params: Record<string, unknown>): void {
  run(CommonActions.setParams(params));
}

/** Index of the top scene in the stack: 0 when only the first scene is open. */
export function getStackIndex(): number {
  if (!navigationRef.isReady()) return 0;
  const drawerState = navigationRef.getRootState();
  const stackState = drawerState?.routes[drawerState.index ?? 0]?.state;
  return stackState?.index ?? 0;
}

/** Whether a drawer state is open: the drawer keeps an entry in its history while it is. */
export function hasOpenDrawer(state: { history?: unknown[] } | undefined): boolean {
  return (state?.history ?? []).some(
    (entry) =>
      typeof entry === 'object' && entry !== null && 'type' in entry && entry.type === 'drawer',
  );
}

export function isDrawerOpen(): boolean {
  return navigationRef.isReady() && hasOpenDrawer(navigationRef.getRootState());
}

/** Key of the scene on top of the stack, if the navigator is mounted. */
export function currentSceneKey(): SceneKey | undefined {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as SceneKey) : undefined;
}

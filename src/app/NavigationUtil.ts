/**
 * The one way screens open stack routes.
 *
 *   NavigationUtil.goPage({ id }, 'Patient');   // typed by GoPageParams
 *   NavigationUtil.goBack(navigation);           // closes the screen of that navigation
 *
 * `NavigationUtil.navigation` is the stack navigation last handed over (HomeContainer, LoginPage and a
 * few stack screens set it when they draw). `goPage` decides from that stack's state:
 *   1. route of this stack, not in it      -> pushed, with a shallow copy of the parameters;
 *   2. route already in it (below the top) -> popTo that entry, the copy merged into its parameters;
 *      on top                              -> the copy merged into its parameters;
 *   3. route of the other branch           -> switch branch (fresh from its first route), pushed on top;
 *   4. "Init" or "Main"                    -> switch to that branch, fresh from its first route.
 * React Navigation 7's `navigate` no longer returns to a route already in the stack, hence the cases.
 */
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { GoPageParams, InitRouteName, RootParamList, RouteName } from './routeParams';

export const INIT_ROUTES: readonly InitRouteName[] = ['Login', 'Setting', 'Page2', 'SetInfo'];
export const FIRST_ROUTE = { Init: 'Login', Main: 'Home' } as const;
export type Branch = keyof typeof FIRST_ROUTE;

/** The part of a stack navigation that NavigationUtil uses. */
export interface HeldNavigation {
  getState(): { key: string; index: number; routeNames: string[]; routes: { key: string; name: string }[] } | undefined;
  dispatch(action: any): void;
  goBack(): void;
  getParent(id?: any): any;
}

/** The root container (the switch between the branches). */
export const rootNavigation = createNavigationContainerRef<RootParamList>();

function branchOf(route: string): Branch {
  return (INIT_ROUTES as readonly string[]).includes(route) ? 'Init' : 'Main';
}

function switchBranch(navigation: HeldNavigation, branch: Branch, top?: { name: string; params: object }) {
  const first = FIRST_ROUTE[branch];
  const routes: { name: string; params?: object }[] =
    top && top.name !== first ? [{ name: first }, top] : [{ name: first, params: top?.params }];
  const reset = CommonActions.reset({
    index: 0,
    routes: [{ name: branch, state: { index: routes.length - 1, routes } as any }],
  });
  const parent = navigation.getParent?.() as HeldNavigation | undefined;
  if (parent) parent.dispatch(reset);
  else if (rootNavigation.isReady()) rootNavigation.dispatch(reset);
  else console.warn('NavigationUtil: no root navigator to switch branch');
}

export const NavigationUtil = {
  navigation: undefined as HeldNavigation | undefined,

  goPage<R extends RouteName>(params: GoPageParams[R], route: R): void {
    const navigation = NavigationUtil.navigation;
    if (!navigation) {
      console.log('NavigationUtil.navigation can not be null');
      return;
    }
    const copy: Record<string, unknown> = { ...(params as object | undefined) };
    if (route === 'Init' || route === 'Main') {
      switchBranch(navigation, route);
      return;
    }
    const state = navigation.getState();
    if (!state || !state.routeNames.includes(route)) {
      switchBranch(navigation, branchOf(route), { name: route, params: copy });
      return;
    }
    const first = state.routes.findIndex((r) => r.name === route);
    if (first < 0) {
      navigation.dispatch(StackActions.push(route, copy));
    } else if (first === state.index) {
      navigation.dispatch({ ...CommonActions.setParams(copy), source: state.routes[first].key, target: state.key });
    } else {
      // goPage never pushes a route twice, so the entry popTo finds is the first one.
      // No target: popTo then searches down from the top, not from the held screen.
      navigation.dispatch(StackActions.popTo(route, copy, { merge: true }));
    }
  },

  goBack(navigation: { goBack(): void } | undefined | null): void {
    navigation?.goBack();
  },
};

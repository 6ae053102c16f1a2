/**
 * The app's routes: what each screen is made with and how one screen replaces another. Kept apart
 * from the navigator, which imports every screen, so that screens can use it.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import type { ServerTexts } from '../services/language_handler/language_parser';

/** What every screen after the login is made with: where the server is and its texts. */
export interface LoggedInParams {
  serverlink: string;
  serverTekster: ServerTexts;
}

/** Every screen the app navigates to, with what it is made with. */
export interface ScreenParams {
  LoginPage: { title?: string };
  UserSettings: LoggedInParams;
  WrapperVendrolix: LoggedInParams;
  WrapperPresale: LoggedInParams;
}

export type ScreenName = keyof ScreenParams & string;

/** A screen and the values it is made with. */
export interface Screen<N extends ScreenName = ScreenName> {
  name: N;
  params: ScreenParams[N];
}

/** How a route appears: with a fade, or with the platform's ordinary page transition. */
export type Transition = 'fade' | 'platform';

export interface AppRoute<N extends ScreenName = ScreenName> extends Screen<N> {
  transition: Transition;
}

/** A route with the platform's ordinary page transition. */
export function PlatformRoute(screen: Screen): AppRoute {
  return { ...screen, transition: 'platform' };
}

export type RouteState = { [N in ScreenName]: ScreenParams[N] & { transition?: Transition } };

/** Replaces the current screen with the route's; the replaced one leaves the history. */
export function replaceWith(
  navigation: NavigationProp<RouteState> | StackNavigationProp<RouteState>,
  route: AppRoute,
): void {
  navigation.dispatch(
    StackActions.replace(route.name, { ...route.params, transition: route.transition }),
  );
}

/** For a screen: replaces it with another route. */
export function useReplaceWith(): (route: AppRoute) => void {
  const navigation = useNavigation<StackNavigationProp<RouteState>>();
  return useCallback((route: AppRoute) => replaceWith(navigation, route), [navigation]);
}

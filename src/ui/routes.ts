/**
 * The app's routes: what each screen is made with and how one screen replaces another. Kept apart
 * from the navigator, which imports every screen and is loaded after the login form, so that
 * screens can use it without the navigation library.
 */
import { createContext, useContext } from 'react';

/**
 * Every screen the app navigates to, with what it is made with. The screens after the login are
 * made with nothing: the login in effect and its texts are the session's.
 */
export interface ScreenParams {
  LoginPage: { title?: string };
  UserSettings: Record<string, never>;
  WrapperVendrolix: Record<string, never>;
  WrapperPresale: Record<string, never>;
  /** The product logs the device holds, read without a login. */
  DeviceLogs: Record<string, never>;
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

/** Replaces the current screen with a route's; the replaced one leaves the history. */
export type ReplaceWith = (route: AppRoute) => void;

const ReplaceContext = createContext<ReplaceWith>(() => {
  throw new Error('This screen is not shown by the app navigator');
});

/** Given by whatever shows a screen: the navigator, or the root before the navigator is loaded. */
export const ReplaceProvider = ReplaceContext.Provider;

/** For a screen: replaces it with another route. */
export function useReplaceWith(): ReplaceWith {
  return useContext(ReplaceContext);
}

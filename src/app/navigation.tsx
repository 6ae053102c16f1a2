import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useIsFocused,
  type NavigationProp,
} from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyPart } from '@/platform/chunk';
import { LoginPage } from '@/session/login/login';
import { onSessionEnd } from '@/session/session';
import { UserSettings } from '@/features/settings/user_settings';
import { forgetBackSteps } from '@/ui/back_steps';
import { fadeCardStyle } from '@/ui/fade_route';
import type { ScopeElement } from '@/ui/focus_scope';
import { useInert } from '@/ui/inert';
import { Loading } from '@/ui/loading';
import { ReplaceProvider, type AppRoute, type RouteState } from '@/ui/routes';
import { defaultTheme, palette } from '@/ui/theme';
import {
  deviceLogsChunk,
  forgetPrefetches,
  prefetchAfterLogin,
  presaleChunk,
  vendrolixChunk,
} from './chunks';

export * from '@/ui/routes';

const Stack = createStackNavigator<RouteState>();

// The navigator is here from the first login on: each login after it fetches ahead again.
onSessionEnd(forgetPrefetches);

const WrapperVendrolix = lazyPart(
  vendrolixChunk,
  (module) => module.WrapperVendrolix,
  <Loading colour={palette.surface} />,
);
const DeviceLogs = lazyPart(
  deviceLogsChunk,
  (module) => module.DeviceLogs,
  <Loading colour={palette.surface} />,
);
const WrapperPresale = lazyPart(
  presaleChunk,
  (module) => module.WrapperPresale,
  <Loading colour={palette.surface} />,
);

/**
 * Replaces the current screen with the route's; the replaced one leaves the history, and so do
 * the browser's entries for its tabs, sheets and dialogs: Back never returns to it.
 */
export function replaceWith(
  navigation: NavigationProp<RouteState> | StackNavigationProp<RouteState>,
  route: AppRoute,
): void {
  forgetBackSteps();
  navigation.dispatch(
    StackActions.replace(route.name, { ...route.params, transition: route.transition }),
  );
}

/** Lets the screen of a stack route replace itself; `onReplace` hears of it first. */
function InStack({
  navigation,
  onReplace,
  children,
}: {
  navigation: StackNavigationProp<RouteState>;
  onReplace?: (route: AppRoute) => void;
  children: ReactNode;
}) {
  // A screen that has given its place to another stays drawn under it while that one comes in:
  // out of reach meanwhile, so Tab does not wander into a form that is about to go.
  const [leaving, setLeaving] = useState(false);
  const replace = useCallback(
    (route: AppRoute) => {
      onReplace?.(route);
      setLeaving(true);
      replaceWith(navigation, route);
    },
    [navigation, onReplace],
  );
  const screen = useRef<ScopeElement>(null);
  const focused = useIsFocused();
  useInert(screen, leaving || !focused);
  return (
    <ReplaceProvider value={replace}>
      <View ref={screen} style={styles.screen}>
        {children}
      </View>
    </ReplaceProvider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** The login has been answered and opens `route`: the rest of the app is fetched from now on. */
function prefetchAfterLoginAnswer(route: AppRoute): void {
  void prefetchAfterLogin(route.name);
}

/** The screens of the app in one stack; the first is the login screen. */
export function AppNavigator({ loginTitle }: { loginTitle?: string }) {
  return (
    <Stack.Navigator
      initialRouteName="LoginPage"
      screenOptions={({ route }) => ({
        headerShown: false,
        // Each screen scrolls inside itself, under its own title bar and over its tab bar; a
        // browser page that grows with the content would push the tab bar out of sight.
        headerMode: 'float',
        ...TransitionPresets.DefaultTransition,
        ...(route.params?.transition === 'fade' ? { cardStyleInterpolator: fadeCardStyle } : {}),
      })}
    >
      <Stack.Screen name="LoginPage" initialParams={{ title: loginTitle }}>
        {({ route, navigation }) => (
          <InStack navigation={navigation} onReplace={prefetchAfterLoginAnswer}>
            {/* Only the first login screen has the root's title; it is the root's words as they
                are now, in the language shown, not as they were when the screen was made. */}
            <LoginPage title={route.params?.title === undefined ? undefined : loginTitle} />
          </InStack>
        )}
      </Stack.Screen>
      <Stack.Screen name="UserSettings">
        {({ navigation }) => (
          <InStack navigation={navigation}>
            <UserSettings />
          </InStack>
        )}
      </Stack.Screen>
      <Stack.Screen name="WrapperVendrolix">
        {({ navigation }) => (
          <InStack navigation={navigation}>
            <WrapperVendrolix />
          </InStack>
        )}
      </Stack.Screen>
      <Stack.Screen name="WrapperPresale">
        {({ navigation }) => (
          <InStack navigation={navigation}>
            <WrapperPresale />
          </InStack>
        )}
      </Stack.Screen>
      <Stack.Screen name="DeviceLogs">
        {({ navigation }) => (
          <InStack navigation={navigation}>
            <DeviceLogs />
          </InStack>
        )}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: defaultTheme.primary, background: palette.surface },
};

/**
 * The navigator in its container. `firstRoute`, when given, is shown instead of the login screen:
 * the route a login screen drawn before the navigator was loaded has already chosen.
 */
export function NavigatorRoot({
  loginTitle,
  firstRoute,
}: {
  loginTitle?: string;
  firstRoute?: AppRoute;
}) {
  return (
    <NavigationContainer
      theme={navigationTheme}
      // Each screen names itself, and its tab.
      documentTitle={{ enabled: false }}
      initialState={
        firstRoute && {
          index: 0,
          routes: [
            {
              name: firstRoute.name,
              params: { ...firstRoute.params, transition: firstRoute.transition },
            },
          ],
        }
      }
    >
      <AppNavigator loginTitle={loginTitle} />
    </NavigationContainer>
  );
}

import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { LoginPage } from '../screens/login/login';
import { UserSettings } from '../screens/user_settings/user_settings';
import { fadeCardStyle } from './fade_route';
import type { RouteState } from './routes';
import { WrapperPresale } from './wrapper_presale';
import { WrapperVendrolix } from './wrapper_vendrolix';

export * from './routes';

const Stack = createStackNavigator<RouteState>();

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
        {({ route }) => <LoginPage title={route.params?.title} />}
      </Stack.Screen>
      <Stack.Screen name="UserSettings">
        {({ route }) => <UserSettings {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="WrapperVendrolix">
        {({ route }) => <WrapperVendrolix {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="WrapperPresale">
        {({ route }) => <WrapperPresale {...route.params} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

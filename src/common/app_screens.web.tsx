import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginPage } from '../screens/login/login';
import { InteractionHost } from '../widgets/interaction_host';
import { lazyPart } from './chunk';
import { navigatorChunk } from './chunks';
import { Enter } from './motion';
import { ReplaceProvider, type AppRoute } from './routes';

const NavigatorRoot = lazyPart(navigatorChunk, (module) => module.NavigatorRoot, null);

/**
 * The screens under the root in the browser. The login form is drawn before the navigator and
 * everything after it have been loaded, so the first page holds only what the form needs; the
 * form's first replacement brings in the navigator, already prefetched, with that route.
 */
export function AppScreens({ loginTitle }: { loginTitle?: string }) {
  const [firstRoute, setFirstRoute] = useState<AppRoute>();
  const [loginCovered, setLoginCovered] = useState(false);
  const replace = useCallback((route: AppRoute) => {
    // Shown once it is loaded (at once when prefetched); a failed load is tried again by the
    // navigator's own lazy part.
    void navigatorChunk
      .load()
      .catch(() => undefined)
      .then(() => setFirstRoute((current) => current ?? route));
  }, []);
  const covered = useCallback(() => setLoginCovered(true), []);
  return (
    <InteractionHost>
      <View style={styles.fill}>
        {!loginCovered && (
          <View style={StyleSheet.absoluteFill} pointerEvents={firstRoute ? 'none' : 'auto'}>
            <ReplaceProvider value={replace}>
              <LoginPage title={loginTitle} />
            </ReplaceProvider>
          </View>
        )}
        {firstRoute && (
          // Brought in over the form as the navigator brings in a page.
          <Enter
            kind={firstRoute.transition === 'fade' ? 'fade' : 'scale'}
            onDone={covered}
            style={StyleSheet.absoluteFill}
          >
            <NavigatorRoot loginTitle={loginTitle} firstRoute={firstRoute} />
          </Enter>
        )}
      </View>
    </InteractionHost>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

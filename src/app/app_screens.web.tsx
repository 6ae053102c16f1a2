import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { lazyPart } from '@/platform/chunk';
import { LoginPage } from '@/session/login/login';
import { forgetBackSteps } from '@/ui/back_steps';
import { InteractionHost } from '@/ui/interaction_host';
import { ReplaceProvider, type AppRoute } from '@/ui/routes';
import { navigatorChunk, prefetchAfterLogin } from './chunks';

const NavigatorRoot = lazyPart(navigatorChunk, (module) => module.NavigatorRoot, null);

/** The stack navigator's page transition: 400 ms on Android's fast-out curve. */
const ENTRANCE_MS = 400;
const FADE_IN = [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }];
const SCALE_IN = [
  {
    '0%': { opacity: 0, transform: [{ scale: 0.85 }] },
    '100%': { opacity: 1, transform: [{ scale: 1 }] },
  },
];

/**
 * Brings the next screen in over the login form, as the navigator brings in a page (a CSS
 * animation: the first page has no animation library), then tells `onDone`.
 */
function Enter({
  fade,
  onDone,
  children,
}: {
  fade: boolean;
  onDone: () => void;
  children: ReactNode;
}) {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setEntered(true);
      onDone();
    }, ENTRANCE_MS);
    return () => clearTimeout(timer);
  }, [onDone]);
  // Once in, the screen keeps no animation: a transform, even a finished one, would become the
  // frame of its fixed-position descendants. (React Native Web's style names for CSS animations.)
  const motion = entered
    ? undefined
    : ({
        animationKeyframes: fade ? FADE_IN : SCALE_IN,
        animationDuration: `${ENTRANCE_MS}ms`,
        animationTimingFunction: 'cubic-bezier(0.20833, 0.82, 0.25, 1)',
        animationFillMode: 'both',
      } as ViewStyle);
  return <View style={[StyleSheet.absoluteFill, motion]}>{children}</View>;
}

/**
 * The screens under the root in the browser. The login form is drawn before the navigator and
 * everything after it have been loaded, so the first page holds only what the form needs; the
 * form's first replacement (the login answered) brings in the navigator with that route.
 */
export function AppScreens({ loginTitle }: { loginTitle?: string }) {
  const [firstRoute, setFirstRoute] = useState<AppRoute>();
  const [loginCovered, setLoginCovered] = useState(false);
  const replace = useCallback((route: AppRoute) => {
    // The login has been answered: from now on the rest of the app is fetched, the screen it
    // opens first. The form's own entries (a dialog's) go with it.
    forgetBackSteps();
    void prefetchAfterLogin(route.name);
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
          <Enter fade={firstRoute.transition === 'fade'} onDone={covered}>
            <NavigatorRoot loginTitle={loginTitle} firstRoute={firstRoute} />
          </Enter>
        )}
      </View>
    </InteractionHost>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

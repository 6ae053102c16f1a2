import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { InteractionHost } from '@/ui/interaction_host';
import { NavigatorRoot } from './navigation';

/**
 * The screens under the root on a device: the navigator from the start, in the gesture root that
 * the side menu, sliding rows and sheets need. (The web build has its own, lighter start.)
 */
export function AppScreens({ loginTitle }: { loginTitle?: string }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <InteractionHost>
        <NavigatorRoot loginTitle={loginTitle} />
      </InteractionHost>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

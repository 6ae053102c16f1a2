import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { languageTag, useShownLanguage } from '@/texts/language';
import { InteractionHost } from '@/ui/interaction_host';
import { NavigatorRoot } from './navigation';

/**
 * The screens under the root on a device: the navigator from the start, in the gesture root that
 * the side menu, sliding rows and sheets need. (The web build has its own, lighter start.)
 */
export function AppScreens({ loginTitle }: { loginTitle?: string }) {
  // VoiceOver takes the language of what it reads from the element, or from the views around it:
  // the root gives every screen the one the texts are shown in.
  const language = languageTag(useShownLanguage());
  return (
    <GestureHandlerRootView style={styles.fill} accessibilityLanguage={language}>
      <InteractionHost>
        <NavigatorRoot loginTitle={loginTitle} />
      </InteractionHost>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

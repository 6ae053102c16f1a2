import { debugLog, errorText } from '@/platform/log';
import { getPreferences } from '@/platform/preferences';
import { push } from '@/platform/push';
import { PreferenceKeys } from '@/session/instances_management';

/** Keys under which the two modes record the topic they subscribed, unsubscribed in this order. */
const TOPIC_KEYS = [PreferenceKeys.vendrolixPushTopic, PreferenceKeys.presalePushTopic];

/** Records `topic` under `preferenceKey` and subscribes the device to it; neither is waited for. */
export async function subscribePushNotification(
  topic: string,
  preferenceKey: string,
): Promise<void> {
  const preferences = await getPreferences();
  void preferences.setString(preferenceKey, topic);
  try {
    // A topic the service rejects stays recorded, so that logout still unsubscribes it.
    push()
      .subscribeToTopic(topic)
      .catch((error: unknown) => debugLog(`Push subscription failed: ${errorText(error)}`));
  } catch (error) {
    debugLog(`Push subscription failed: ${errorText(error)}`);
  }
  debugLog(`PÅMELDT PUSH NOTIFICATION :: ${topic}`);
}

/** Unsubscribes the topics recorded by both modes and removes their keys. Never fails. */
export async function unsubscribePushTopics(): Promise<void> {
  try {
    const preferences = await getPreferences();
    for (const key of TOPIC_KEYS) {
      if (!preferences.containsKey(key)) continue;
      const topic = preferences.getString(key);
      if (topic === undefined) throw new TypeError(`${key} does not hold a text`);
      push()
        .unsubscribeFromTopic(topic)
        .catch((error: unknown) => debugLog(`Avregistrer error ${errorText(error)}`));
      void preferences.remove(key);
      debugLog(`AVREGISTRERT FRA PUSH NOTIFICATION :: ${topic}`);
    }
  } catch (error) {
    debugLog(`Avregistrer error ${errorText(error)}`);
  }
}

import { debugLog, errorText } from '@/platform/log';
import { getPreferences } from '@/platform/preferences';
import { push } from '@/platform/push';
import { PreferenceKeys } from '@/session/instances_management';

/** Keys under which the two modes record the topic they subscribed, unsubscribed in this order. */
const TOPIC_KEYS = [PreferenceKeys.vendrolixPushTopic, PreferenceKeys.presalePushTopic];

/** A topic name the push service takes: letters, digits and "-_.~%", at most 900 of them. */
const TOPIC_NAME = /^[A-Za-z0-9\-_.~%]{1,900}$/;

export function validTopic(topic: string): boolean {
  return TOPIC_NAME.test(topic);
}

/**
 * The earlier logins' topics being given up: a shell of the new login subscribes only once this
 * has ended, so the device is never subscribed to another login's topics. Begun by the first
 * subscription of a login (`startLoginTopics` marks the login's start), so that nothing is read
 * before a shell opens.
 */
let earlierTopicsGone: Promise<void> = Promise.resolve();
let toGiveUp: { keep: string | undefined } | undefined;

/**
 * Records `topic` under `preferenceKey` and subscribes the device to it, once the earlier
 * logins' topics are given up; the subscription itself is not waited for. A topic that is no
 * valid topic name is neither recorded nor subscribed.
 */
export async function subscribePushNotification(
  topic: string,
  preferenceKey: string,
): Promise<void> {
  if (!validTopic(topic)) {
    debugLog('Push topic refused: not a valid topic name');
    return;
  }
  if (toGiveUp !== undefined) {
    const { keep } = toGiveUp;
    toGiveUp = undefined;
    earlierTopicsGone = earlierTopicsGone.then(() => giveUpTopics(keep, true));
  }
  await earlierTopicsGone;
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

/**
 * Unsubscribes the topics recorded by both modes and removes their keys; `keep`, a topic the
 * login starting names again, stays subscribed. `wait`: each unsubscription is waited for.
 * Never fails.
 */
async function giveUpTopics(keep: string | undefined, wait: boolean): Promise<void> {
  try {
    const preferences = await getPreferences();
    for (const key of TOPIC_KEYS) {
      if (!preferences.containsKey(key)) continue;
      const topic = preferences.getString(key);
      if (topic === undefined) throw new TypeError(`${key} does not hold a text`);
      void preferences.remove(key);
      if (topic === keep) continue;
      const leaving = push()
        .unsubscribeFromTopic(topic)
        .catch((error: unknown) => debugLog(`Avregistrer error ${errorText(error)}`));
      if (wait) await leaving;
      debugLog(`AVREGISTRERT FRA PUSH NOTIFICATION :: ${topic}`);
    }
  } catch (error) {
    debugLog(`Avregistrer error ${errorText(error)}`);
  }
}

/** Unsubscribes the topics recorded by both modes and removes their keys (logout). */
export function unsubscribePushTopics(): Promise<void> {
  // Nothing of the ended login is left to give up at the next one's first subscription.
  toGiveUp = undefined;
  return giveUpTopics(undefined, false);
}

/**
 * A login has been answered: the topics an earlier login recorded (one that ended without a
 * logout, a reload, or on another server) are given up before this login's shells subscribe.
 */
export function startLoginTopics(topic: unknown): void {
  toGiveUp = { keep: typeof topic === 'string' ? topic : undefined };
}

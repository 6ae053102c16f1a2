/*
 * Exercises push topics against a test platform, from subscribing at login to giving them up at
 * logout. Subscribing records the topic under a preference key of its mode, and unsubscribing
 * reads those keys back to learn what to give up, so the stored keys link one login to its logout
 * and even to the next login. Each test looks at the calls, the logs and the stored keys, mostly
 * after settle, because work may still be running when an awaited function returns.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import {
  startLoginTopics,
  subscribePushNotification,
  unsubscribePushTopics,
} from '@/session/firebase_cloud_message';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});
/**
 * A zero timer fires only after the pending promise callbacks have run, so promise chains that
 * nobody awaited, and that need no timer themselves, are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push topics', () => {
  it('records and subscribes the topic of a mode', async () => {
    await subscribePushNotification('acme_all', 'vendrolix_pushTopic');
    await settle();
    expect(await platform.preferences.get('vendrolix_pushTopic')).toBe('acme_all');
    expect([...platform.push.topics]).toEqual(['acme_all']);
    expect(platform.logs).toEqual(['PÅMELDT PUSH NOTIFICATION :: acme_all']);
  });

  it('keeps a topic the service rejects, so that logout still unsubscribes it', async () => {
    // Set before subscribing, so the service rejects the request. The test platform still lists
    // the rejected call.
    platform.push.subscriptionError = new Error('unknown topic');
    await subscribePushNotification('acme_gone', 'presale_pushTopic');
    await settle();
    expect(await platform.preferences.get('presale_pushTopic')).toBe('acme_gone');
    await unsubscribePushTopics();
    await settle();
    expect(platform.push.calls).toEqual(['subscribe acme_gone', 'unsubscribe acme_gone']);
  });

  // The last row is one character over the limit: 901 is refused here, while the next test takes
  // 900.
  it.each([
    ['a space and a mark', 'bad topic!'],
    ['a slash', 'acme/all'],
    ['letters outside ASCII', 'blåbær'],
    ['the empty text', ''],
    ['901 characters', 'a'.repeat(901)],
  ])('neither records nor subscribes a topic with %s', async (_, topic) => {
    await subscribePushNotification(topic, 'vendrolix_pushTopic');
    await settle();
    expect(platform.push.calls).toEqual([]);
    expect(await platform.preferences.get('vendrolix_pushTopic')).toBeUndefined();
    // The log line says that a topic was refused but does not repeat its text.
    expect(platform.logs).toEqual(['Push topic refused: not a valid topic name']);
  });

  // The first name holds each permitted mark and both ends of the digit and letter ranges; the
  // second has the greatest permitted length. %# puts the row number in the title instead of 900
  // letters.
  it.each([['-_.~%09AZaz'], ['a'.repeat(900)]])('takes the topic name %#', async (topic) => {
    await subscribePushNotification(topic, 'vendrolix_pushTopic');
    await settle();
    expect([...platform.push.topics]).toEqual([topic]);
  });

  it('unsubscribes both modes in turn and removes both keys', async () => {
    // Both modes record the same topic under separate keys. Logout works per key, so it
    // unsubscribes the name twice although the first call already removed it.
    await subscribePushNotification('acme_all', 'vendrolix_pushTopic');
    await subscribePushNotification('acme_all', 'presale_pushTopic');
    platform.logs.length = 0;
    await unsubscribePushTopics();
    await settle();
    // The first two calls are the subscriptions made above, so the slice leaves those of the
    // logout.
    expect(platform.push.calls.slice(2)).toEqual(['unsubscribe acme_all', 'unsubscribe acme_all']);
    expect(platform.push.topics.size).toBe(0);
    expect(await platform.preferences.get('vendrolix_pushTopic')).toBeUndefined();
    expect(await platform.preferences.get('presale_pushTopic')).toBeUndefined();
    expect(platform.preferences.stored.size).toBe(0);
    expect(platform.logs).toEqual([
      'AVREGISTRERT FRA PUSH NOTIFICATION :: acme_all',
      'AVREGISTRERT FRA PUSH NOTIFICATION :: acme_all',
    ]);
  });

  it('does nothing at all without subscriptions', async () => {
    await unsubscribePushTopics();
    await settle();
    expect(platform.push.calls).toEqual([]);
    expect(platform.logs).toEqual([]);
  });

  it('logs a failure, skips the remaining steps and does not fail', async () => {
    // A stored true is not a text, so reading the first key throws. The presale key comes later
    // and is never reached, which is why its topic is still recorded at the end.
    platform.preferences.seed({ vendrolix_pushTopic: true, presale_pushTopic: 'acme_all' });
    // The promise resolves despite the failure, so a logout that awaits it can go on.
    await expect(unsubscribePushTopics()).resolves.toBeUndefined();
    expect(platform.push.calls).toEqual([]);
    expect(platform.logs).toEqual([
      'Avregistrer error TypeError: vendrolix_pushTopic does not hold a text',
    ]);
    expect(await platform.preferences.get('presale_pushTopic')).toBe('acme_all');
  });

  it('gives up the topics of a login that ended without a logout before the next one subscribes', async () => {
    // A reload ended the last login: its topics, on another server, are still recorded.
    platform.preferences.seed({
      vendrolix_pushTopic: 'old_server',
      presale_pushTopic: 'old_server',
    });
    // This call is not awaited, yet both old topics must be given up before the first new
    // subscription. The order of the calls below proves it.
    startLoginTopics('new_server');
    await subscribePushNotification('new_server', 'vendrolix_pushTopic');
    await subscribePushNotification('new_server', 'presale_pushTopic');
    await settle();
    expect(platform.push.calls).toEqual([
      'unsubscribe old_server',
      'unsubscribe old_server',
      'subscribe new_server',
      'subscribe new_server',
    ]);
    expect([...platform.push.topics]).toEqual(['new_server']);
    // The new topic replaced the old one under both keys, so an ordinary logout finds it and
    // leaves no subscription behind.
    await unsubscribePushTopics();
    await settle();
    expect(platform.push.topics.size).toBe(0);
  });

  it('keeps a topic the new login names again', async () => {
    // The earlier login recorded the topic under the presale key, while the new one subscribes it
    // for the other mode.
    platform.preferences.seed({ presale_pushTopic: 'acme_all' });
    startLoginTopics('acme_all');
    await subscribePushNotification('acme_all', 'vendrolix_pushTopic');
    await settle();
    // No unsubscribe is sent, as the new login wants the same name. The old key is still removed,
    // and the topic is then recorded only under the mode that subscribed it.
    expect(platform.push.calls).toEqual(['subscribe acme_all']);
    expect(await platform.preferences.get('presale_pushTopic')).toBeUndefined();
    expect(await platform.preferences.get('vendrolix_pushTopic')).toBe('acme_all');
  });
});

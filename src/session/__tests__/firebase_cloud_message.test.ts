import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { subscribePushNotification, unsubscribePushTopics } from '@/session/firebase_cloud_message';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});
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
    platform.push.subscriptionError = new Error('invalid topic');
    await subscribePushNotification('bad topic!', 'presale_pushTopic');
    await settle();
    expect(await platform.preferences.get('presale_pushTopic')).toBe('bad topic!');
    await unsubscribePushTopics();
    await settle();
    expect(platform.push.calls).toEqual(['subscribe bad topic!', 'unsubscribe bad topic!']);
  });

  it('unsubscribes both modes in turn and removes both keys', async () => {
    await subscribePushNotification('acme_all', 'vendrolix_pushTopic');
    await subscribePushNotification('acme_all', 'presale_pushTopic');
    platform.logs.length = 0;
    await unsubscribePushTopics();
    await settle();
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
    platform.preferences.seed({ vendrolix_pushTopic: true, presale_pushTopic: 'acme_all' });
    await expect(unsubscribePushTopics()).resolves.toBeUndefined();
    expect(platform.push.calls).toEqual([]);
    expect(platform.logs).toEqual([
      'Avregistrer error TypeError: vendrolix_pushTopic does not hold a text',
    ]);
    expect(await platform.preferences.get('presale_pushTopic')).toBe('acme_all');
  });
});

// The phones' analytics client (on stand-ins of the Firebase packages, jest.setup.ts) and the
// orientation lock.
import * as analyticsLib from '@react-native-firebase/analytics';
import * as appLib from '@react-native-firebase/app';

import { createAnalyticsClient } from './analytics.native';
import { deferred } from './fakes';
import { createOrientationLock } from './orientation.native';

const getApps = appLib.getApps as jest.Mock;
const { getAnalytics, logEvent, setConsent, setAnalyticsCollectionEnabled } =
  analyticsLib as unknown as Record<string, jest.Mock>;

const signals = {
  analyticsStorage: true,
  adStorage: false,
  adUserData: false,
  adPersonalization: true,
};

describe('phone analytics', () => {
  beforeEach(() => jest.clearAllMocks());

  it('is a quiet no-op without a Firebase app (no service files)', async () => {
    getApps.mockReturnValue([]);
    getAnalytics.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const client = createAnalyticsClient();
    await expect(client.logScreenView('Home')).resolves.toBeUndefined();
    await expect(client.setConsent(signals)).resolves.toBeUndefined();
    expect(logEvent).not.toHaveBeenCalled();
    expect(setConsent).not.toHaveBeenCalled();
    expect(setAnalyticsCollectionEnabled).not.toHaveBeenCalled();
  });

  it('switches collection off at launch, and on once, after the first consent signals have been set', async () => {
    getApps.mockReturnValue([{ name: '[DEFAULT]' }]);
    getAnalytics.mockReturnValue({});
    const order: string[] = [];
    setConsent.mockImplementation(async () => void order.push('consent'));
    setAnalyticsCollectionEnabled.mockImplementation(async (_client, on: boolean) => {
      order.push(`collection ${on}`);
    });
    const client = createAnalyticsClient();
    await client.setConsent(signals);
    await client.setConsent({ ...signals, adPersonalization: false });
    expect(order).toEqual(['collection false', 'consent', 'collection true', 'consent']);
    expect(setAnalyticsCollectionEnabled).toHaveBeenCalledWith({}, true);
  });

  it('reports screens and passes the consent on with a Firebase app', async () => {
    getApps.mockReturnValue([{ name: '[DEFAULT]' }]);
    getAnalytics.mockReturnValue({});
    const client = createAnalyticsClient();
    await client.logScreenView('Home');
    await client.setConsent(signals);
    expect(logEvent).toHaveBeenCalledWith({}, 'screen_view', {
      screen_name: 'Home',
      screen_class: 'Home',
    });
    expect(setConsent).toHaveBeenCalledWith(
      {},
      {
        analytics_storage: true,
        ad_storage: false,
        ad_user_data: false,
        ad_personalization: true,
      },
    );
  });
});

describe('phone orientation lock', () => {
  it('passes a repeated request to the platform once, while pending and after it is granted', async () => {
    const pending = deferred<void>();
    const platform = jest.fn(() => pending.promise);
    const lock = createOrientationLock(platform);
    const early = [lock.lockPortraitUp(), lock.lockPortraitUp()];
    pending.resolve();
    await Promise.all(early);
    await lock.lockPortraitUp();
    expect(platform).toHaveBeenCalledTimes(1);
  });

  it('asks again after a refused request, and still reports the refusal', async () => {
    const platform = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValue(undefined);
    const lock = createOrientationLock(platform);
    await expect(lock.lockPortraitUp()).rejects.toThrow('refused');
    await lock.lockPortraitUp();
    await lock.lockPortraitUp();
    expect(platform).toHaveBeenCalledTimes(2);
  });
});

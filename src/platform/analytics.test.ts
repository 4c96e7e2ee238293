// The web analytics client: the Firebase SDK is fetched at the first report, and a failed fetch
// or start-up is tried again at the next report.
import type { connectAnalytics } from './firebase_web';
import type { AnalyticsClient } from './types';

// The browser's client by its file name: jest resolves the phone's `.native` file first.
const web = jest.requireActual<{
  createAnalyticsClient(
    config: Record<string, string> | null,
    loadSdk: () => Promise<{ connectAnalytics: typeof connectAnalytics }>,
  ): AnalyticsClient;
}>('./analytics.ts');
const connect = jest.fn<ReturnType<typeof connectAnalytics>, Parameters<typeof connectAnalytics>>();
const createAnalyticsClient = (config: Record<string, string> | null) =>
  web.createAnalyticsClient(config, async () => ({ connectAnalytics: connect }));

const config = { apiKey: 'key', appId: 'app' };

beforeEach(() => connect.mockReset());

describe('web analytics client', () => {
  it('reports nothing and connects to nothing without a config', async () => {
    await createAnalyticsClient(null).logScreenView('/');
    expect(connect).not.toHaveBeenCalled();
  });

  it('connects once and sends every report through that connection', async () => {
    const send = jest.fn(async () => {});
    connect.mockReturnValue(send);
    const client = createAnalyticsClient(config);
    await client.logScreenView('/');
    await client.logScreenView('/');
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith(config);
    expect(send.mock.calls).toEqual([['/'], ['/']]);
  });

  it('fails the report whose connection failed, and connects again at the next one', async () => {
    const send = jest.fn(async () => {});
    connect
      .mockImplementationOnce(() => {
        throw new Error('blocked by the browser');
      })
      .mockReturnValue(send);
    const client = createAnalyticsClient(config);
    await expect(client.logScreenView('/')).rejects.toThrow('blocked by the browser');
    await client.logScreenView('/');
    expect(connect).toHaveBeenCalledTimes(2);
    expect(send.mock.calls).toEqual([['/']]);
  });
});

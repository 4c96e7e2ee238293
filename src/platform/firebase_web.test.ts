// The browser's Firebase client on stand-ins of the web SDK (the calls as `firebase/app` and
// `firebase/analytics` declare them): every consent signal is denied before analytics starts.
import { connectAnalytics, webConsentDefaults } from './firebase_web';

const calls: string[] = [];
jest.mock('firebase/app', () => ({
  initializeApp: jest.fn((options: object) => {
    calls.push('initializeApp');
    return { name: '[DEFAULT]', options };
  }),
}));
jest.mock('firebase/analytics', () => ({
  setConsent: jest.fn((settings: Record<string, string>) => {
    calls.push(`setConsent ${JSON.stringify(settings)}`);
  }),
  getAnalytics: jest.fn(() => {
    calls.push('getAnalytics');
    return { app: {} };
  }),
  logEvent: jest.fn((_analytics: object, name: string, params: Record<string, string>) => {
    calls.push(`logEvent ${name} ${params.firebase_screen}`);
  }),
}));

const denied = {
  analytics_storage: 'denied',
  ad_storage: 'denied',
  ad_user_data: 'denied',
  ad_personalization: 'denied',
};

describe('web analytics consent', () => {
  it('denies all four signals before analytics starts, and reports after it', async () => {
    const send = connectAnalytics({ apiKey: 'key', appId: 'app', measurementId: 'G-1' });
    await send('/');
    expect(webConsentDefaults).toEqual(denied);
    expect(calls).toEqual([
      `setConsent ${JSON.stringify(denied)}`,
      'initializeApp',
      'getAnalytics',
      'logEvent screen_view /',
    ]);
  });
});

import { adsClient } from './ads';
import { appInfoQuery } from './app_info';
import { adConsent } from './consent';
import { linkOpener } from './link_opener';
import { orientationLock } from './orientation';
import { phoneLanguage } from './phone_language';
import { preferences } from './preferences';
import { startValues } from './start_values';
import type { PlatformServices } from './types';

export { createAnalyticsClient } from './analytics';

export function createPlatformServices(): PlatformServices {
  return {
    ads: adsClient,
    consent: adConsent,
    appInfo: appInfoQuery,
    linkOpener,
    orientation: orientationLock,
    phoneLanguage,
    startValues,
    preferences,
    console: { log: (line) => console.log(line) },
  };
}

import { applicationName, nativeApplicationVersion } from 'expo-application';

import type { AppInfoQuery } from './types';

export const appInfoQuery: AppInfoQuery = {
  async getAppInfo() {
    if (applicationName == null || nativeApplicationVersion == null) {
      throw new Error('the platform reports no application name or version');
    }
    return { appName: applicationName, version: nativeApplicationVersion };
  },
};

import { appConfig } from '../config';
import type { AppInfoQuery } from './types';

// A web build has no installed package to ask; the app config names it.
export const appInfoQuery: AppInfoQuery = {
  async getAppInfo() {
    return { appName: appConfig.name, version: appConfig.version };
  },
};

import { Linking, Platform } from 'react-native';

import type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL:
    Platform.OS === 'web'
      ? // A new window that learns nothing of this page: no handle back to it, no referrer.
        async (url) => {
          window.open(url, '_blank', 'noopener,noreferrer');
        }
      : (url) => Linking.openURL(url),
};

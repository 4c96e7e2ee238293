import { Linking } from 'react-native';

import type { LinkOpener } from './types';

// On the web, react-native-web opens the address in a new window.
export const linkOpener: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
};

import { HeaderBackButton } from '@react-navigation/elements';
import type { ReactElement } from 'react';

import { kTextColour } from '../components/constants';
import type { BackButtonProps } from './back_button.types';
import { usePageReady } from '../hooks/page_ready';

/** The platform's own back arrow. */
export function BackButton({ onPress, label }: BackButtonProps): ReactElement {
  const ready = usePageReady();
  return (
    <HeaderBackButton
      disabled={!ready}
      testID="back-button"
      onPress={onPress}
      tintColor={kTextColour}
      displayMode="minimal"
      accessibilityLabel={label}
    />
  );
}

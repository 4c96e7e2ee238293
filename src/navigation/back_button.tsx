// In a browser the back arrow is drawn from the app's icon font: react-navigation's button would
// bring its whole header kit into the first screen's script.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, Icons } from '../components/icon';
import { useI18n } from '../i18n/i18n';
import { useSettledPress } from '../hooks/page_ready';
import type { BackButtonProps } from './back_button.types';

export function BackButton({ onPress, label }: BackButtonProps): ReactElement {
  // The arrow points to where the reader came from: to the right in right-to-left layouts.
  const mirrored = useI18n().direction === 'rtl';
  const press = useSettledPress(onPress);
  return (
    <Pressable
      testID="back-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      {...press}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
        styles.button,
        (hovered || pressed) && styles.highlighted,
      ]}
    >
      <Icon glyph={Icons.arrowBack} size={24} mirrored={mirrored} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 across: the smallest touch target the phones' guidelines allow.
  button: {
    width: 48,
    height: 48,
    marginHorizontal: 4,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlighted: { backgroundColor: 'rgba(255,255,255,0.12)' },
});

import { memo, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { useSettledPress } from '../navigation/page_ready';
import { kRoundButtonColour } from './constants';
import { Icon, type IconGlyph } from './icon';

/** A raised circular button with an icon; without `onPress` it is disabled. */
export const RoundIconButton = memo(function RoundIconButton({
  icon,
  onPress,
  testID,
  accessibilityLabel,
}: {
  icon: IconGlyph;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}): ReactElement {
  const press = useSettledPress(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...press}
      disabled={!onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.24)', borderless: false }}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      <Icon glyph={icon} size={20} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: kRoundButtonColour,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: {
    backgroundColor: '#6A6D7E',
    elevation: 12,
    shadowRadius: 10,
  },
});

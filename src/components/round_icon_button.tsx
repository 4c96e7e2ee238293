import { memo, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { useSettledPress } from '../navigation/page_ready';
import { kRoundButtonColour } from './constants';
import { Icon, type IconGlyph } from './icon';
import { useWebDescription } from './spoken_hint';

/** A raised circular button with an icon; without `onPress` it is disabled. */
export const RoundIconButton = memo(function RoundIconButton({
  icon,
  onPress,
  testID,
  accessibilityLabel,
  valueText,
}: {
  icon: IconGlyph;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /** The value the button changes, with its unit: read with the button's name. */
  valueText?: string;
}): ReactElement {
  const press = useSettledPress(onPress);
  // A browser allows a value only on range roles: there it is the button's description.
  const { describedBy, description } = useWebDescription(valueText);
  const disabled = !onPress;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={Platform.OS === 'web' || !valueText ? undefined : { text: valueText }}
      {...describedBy}
      {...press}
      disabled={disabled}
      // A browser keeps an unavailable button in the tab order, so the focus stays where it was;
      // it is dimmed there by its state (forced_colours.web.ts), which the painted page sets too.
      {...(Platform.OS === 'web' ? { tabIndex: 0 } : null)}
      android_ripple={{ color: 'rgba(255,255,255,0.24)', borderless: false }}
      style={({ pressed }) => [
        styles.circle,
        pressed && !disabled && styles.pressed,
        disabled && Platform.OS !== 'web' && styles.disabled,
      ]}
    >
      <Icon glyph={icon} size={20} />
      {description}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    // Drawn in the button's own colour; in forced colours it is what outlines the button.
    borderWidth: 2,
    borderColor: kRoundButtonColour,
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
    borderColor: '#6A6D7E',
    elevation: 12,
    shadowRadius: 10,
  },
  disabled: { opacity: 0.4 },
});

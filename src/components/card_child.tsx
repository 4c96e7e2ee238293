import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kLabelTextStyle, kTextColour } from './constants';
import { Icon, type IconGlyph } from './icon';

/** An icon over its caption, centred; a selected card's caption is white. */
export const CardChild = memo(function CardChild({
  icon,
  label,
  selected = false,
}: {
  icon: IconGlyph;
  label: string | undefined;
  selected?: boolean;
}): ReactElement {
  return (
    <View style={styles.column}>
      <Icon glyph={icon} size={90} />
      <View style={styles.gap} />
      <Text style={[kLabelTextStyle, styles.centred, selected && styles.selected]}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 15 },
  centred: { textAlign: 'center' },
  // Not the card's shade alone: the caption too tells which card is chosen.
  selected: { color: kTextColour },
});

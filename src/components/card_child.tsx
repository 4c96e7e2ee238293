import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kLabelTextStyle } from './constants';
import { Icon, type IconGlyph } from './icon';

/** An icon over its caption, centred. */
export const CardChild = memo(function CardChild({
  icon,
  label,
}: {
  icon: IconGlyph;
  label: string | undefined;
}): ReactElement {
  return (
    <View style={styles.column}>
      <Icon glyph={icon} size={90} />
      <View style={styles.gap} />
      <Text style={kLabelTextStyle}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 15 },
});

import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export interface ReusableCardProps {
  color: string;
  cardChild?: ReactNode;
  onPress?: () => void;
  testID?: string;
}

/** A rounded panel; taps run `onPress` without any highlight of its own. */
export const ReusableCard = memo(function ReusableCard({
  color,
  cardChild,
  onPress,
  testID,
}: ReusableCardProps): ReactElement {
  // Kept while the colour stands: a new style object is resolved afresh on every render.
  const fill = useMemo(() => [styles.panel, { backgroundColor: color }], [color]);
  return (
    <View style={styles.margin}>
      {onPress ? (
        <Pressable testID={testID} onPress={onPress} style={fill} android_disableSound>
          {cardChild}
        </Pressable>
      ) : (
        <View testID={testID} style={fill}>
          {cardChild}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  margin: { flex: 1, margin: 15 },
  panel: { flex: 1, borderRadius: 10, overflow: 'hidden' },
});

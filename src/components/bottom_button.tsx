import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { kBottomContainerColour, kTextColour } from './constants';

/** The full-width action bar at the foot of a screen. */
export const BottomButton = memo(function BottomButton({
  onTap,
  buttonTitle,
  testID,
}: {
  onTap: () => void;
  buttonTitle: string | undefined;
  testID?: string;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_disableSound
      style={styles.bar}
    >
      <Text style={styles.title}>{buttonTitle}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 80,
    marginTop: 10,
    alignSelf: 'stretch',
    backgroundColor: kBottomContainerColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 24, fontWeight: 'bold', color: kTextColour },
});

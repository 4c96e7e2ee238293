import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kPrimaryColor, kTextColour } from '../components/constants';
import { fontSize } from '../components/type_size';
import { BackButton } from './back_button';
import { useI18n } from '../i18n/i18n';

/** The bar at the top of a screen: back arrow, title, actions at its end. */
export function TitleBar({
  title,
  onBack,
  actions,
  heading = true,
}: {
  title: string | undefined;
  onBack?: () => void;
  actions?: ReactNode;
  /** False on a screen whose own heading is its main one: a screen has one. */
  heading?: boolean;
}): ReactElement {
  const insets = useSafeAreaInsets();
  const { platform } = useI18n();
  // One view: the bar's colour and shadow, its insets, and the row of its parts.
  const bar = [
    styles.bar,
    {
      minHeight: ROW_HEIGHT + insets.top,
      paddingTop: insets.top,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    },
  ];
  return (
    <View style={bar}>
      {onBack ? (
        <BackButton onPress={onBack} label={platform.back} />
      ) : (
        // A view of its own, not the title's padding: it keeps to the start in either direction.
        <View style={styles.inset} />
      )}
      <Text
        accessibilityRole={heading ? 'header' : undefined}
        style={[styles.title, Platform.OS === 'ios' && styles.centred]}
      >
        {title}
      </Text>
      {actions}
    </View>
  );
}

// Grows with large text instead of cutting the title.
const ROW_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: kPrimaryColor,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  inset: { width: 16 },
  title: {
    flex: 1,
    fontSize: fontSize(20),
    fontWeight: '500',
    color: kTextColour,
    paddingVertical: 4,
  },
  centred: { textAlign: 'center' },
});

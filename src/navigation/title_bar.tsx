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
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.row}>
        {onBack ? (
          <BackButton onPress={onBack} label={platform.back} />
        ) : (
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
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: kPrimaryColor,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  // Grows with large text instead of cutting the title.
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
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

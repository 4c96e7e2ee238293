import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The part of a screen below its title bar. It keeps the design's flexible layout where the
 * window is tall enough and scrolls where it is not; its sides keep clear of notches.
 */
export const ScreenBody = memo(function ScreenBody({
  children,
}: {
  children: ReactNode;
}): ReactElement {
  const { left, right } = useSafeAreaInsets();
  const content = useMemo(
    () => [styles.content, { paddingLeft: left, paddingRight: right }],
    [left, right],
  );
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={content}>
      {children}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
});

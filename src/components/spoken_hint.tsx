import { useId, type ReactElement } from 'react';
import { Platform, Text } from 'react-native';

/**
 * A description for a control, read after its name and role: the phones take it as the control's
 * hint or value, a browser through `aria-describedby` from a text that is never shown.
 */
export function useWebDescription(text: string | undefined): {
  describedBy: object;
  description: ReactElement | null;
} {
  const id = `d${useId().replace(/[^\w-]/g, '')}`;
  if (Platform.OS !== 'web' || !text) return { describedBy: {}, description: null };
  return {
    describedBy: { 'aria-describedby': id },
    description: (
      <Text nativeID={id} style={hidden}>
        {text}
      </Text>
    ),
  };
}

const hidden = { display: 'none' } as const;

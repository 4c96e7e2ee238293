import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, Pressable, StyleSheet, type View } from 'react-native';

import { useWebDescription } from '../components/spoken_hint';
import { ValueField, type FieldPart } from '../components/value_field';
import { useSettledPress } from '../hooks/page_ready';
import type { Refusal, Typed } from '../model/units';
import { announce } from '../util/announce';

/**
 * A card's number, which opens a field to type the value in (a tap, Enter or Space, a screen
 * reader's activation). A valid value is handed to `onApply` and the number shows again; a value
 * refused keeps the field open with the reason under it, and changes nothing.
 */
export function TypedValue({
  testID,
  label,
  spoken,
  hint,
  parts,
  check,
  reasonOf,
  doneLabel,
  onApply,
  children,
}: {
  testID: string;
  /** The number's name: the card's caption and the value with its unit, as shown. */
  label: string;
  /** The value in words, said once a typed one is applied. */
  spoken: string;
  hint: string | undefined;
  /** The field's boxes, made as it opens: labelled like the card, holding the current value. */
  parts: () => FieldPart[];
  check: (texts: string[]) => Typed;
  reasonOf: (refusal: Refusal) => string;
  doneLabel: string | undefined;
  onApply: (value: number) => void;
  /** The number as shown. */
  children: ReactNode;
}): ReactElement {
  const [open, setOpen] = useState<FieldPart[] | null>(null);
  const [error, setError] = useState<string | undefined>(undefined);
  // A field closed from the keyboard gives the focus back to the number; one left for another
  // control leaves the focus there.
  const [focusBack, setFocusBack] = useState(false);
  const button = useRef<View>(null);
  const { describedBy, description } = useWebDescription(hint);
  // The applied value is said once it is on screen: a screen reader need not speak the focus
  // coming back to the number from a field that has gone.
  const latestSpoken = useRef(spoken);
  useLayoutEffect(() => {
    latestSpoken.current = spoken;
  });
  const [applied, setApplied] = useState(0);
  useEffect(() => {
    if (applied > 0) announce(latestSpoken.current);
  }, [applied]);

  const onOpen = useCallback(() => {
    setError(undefined);
    setOpen(parts());
  }, [parts]);
  const press = useSettledPress(onOpen);
  const close = useCallback((back: boolean) => {
    setOpen(null);
    setError(undefined);
    setFocusBack(back);
  }, []);
  const onSubmit = useCallback(
    (texts: string[], how: 'enter' | 'leave') => {
      const typed = check(texts);
      if ('value' in typed) {
        onApply(typed.value);
        setApplied((n) => n + 1);
        close(how === 'enter');
        return;
      }
      const reason = reasonOf(typed);
      setError(reason);
      announce(reason);
    },
    [check, reasonOf, onApply, close],
  );
  const onCancel = useCallback(() => close(true), [close]);

  useEffect(() => {
    if (open !== null || !focusBack || Platform.OS !== 'web') return;
    (button.current as unknown as HTMLElement | null)?.focus();
  }, [open, focusBack]);

  if (open !== null)
    return (
      <ValueField
        parts={open}
        error={error}
        errorTestID={`${testID}-error`}
        doneLabel={doneLabel}
        onSubmit={onSubmit}
        onCancel={onCancel}
      />
    );
  return (
    <Pressable
      ref={button}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={Platform.OS === 'web' ? undefined : hint}
      {...describedBy}
      {...press}
      style={styles.button}
    >
      {children}
      {description}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As tall as the smallest touch target; rounded for the focus ring.
  button: { minHeight: 48, justifyContent: 'center', borderRadius: 8, paddingHorizontal: 6 },
});

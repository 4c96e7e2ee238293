import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import {
  BackHandler,
  InputAccessoryView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { kLabelTextStyle, kTextColour } from './constants';
import { fontSize, lineHeight } from './type_size';

/** One numeric box of a typed value (the height in US units has two: feet and inches). */
export interface FieldPart {
  testID: string;
  /** Its name for screen readers: the card's caption (with the unit where there are two). */
  label: string | undefined;
  /** The unit written after the box. */
  unit?: string | undefined;
  /** The value it opens with. */
  initial: string;
}

/**
 * A value typed in place of a card's number: numeric boxes that open with the current value all
 * selected. Enter (the keyboard's Done) or leaving the boxes hands their texts to `onSubmit`;
 * Escape or the phone's back action calls `onCancel`. `error` is the reason the last texts were
 * refused, shown under the boxes, and read out.
 */
export function ValueField({
  parts,
  error,
  errorTestID,
  doneLabel,
  onSubmit,
  onCancel,
}: {
  parts: readonly FieldPart[];
  error: string | undefined;
  errorTestID: string;
  /** The caption of the iPhone's Done bar (its number pad has no key of its own for it). */
  doneLabel: string | undefined;
  onSubmit: (texts: string[], how: 'enter' | 'leave') => void;
  onCancel: () => void;
}): ReactElement {
  const [texts, setTexts] = useState(() => parts.map((p) => p.initial));
  // The phones scale the digits by the system's font size, not the box: it is widened alike.
  const { fontScale } = useWindowDimensions();
  const scaled =
    Platform.OS === 'web' ? undefined : { width: Math.round(NATIVE_WIDTH * fontScale) };
  const inputs = useRef<(TextInput | null)[]>([]);
  const errorId = `e${useId().replace(/[^\w-]/g, '')}`;
  const accessoryId = `a${errorId}`;
  // Leaving one box for the other is not leaving the field: the focus lands on the next box
  // within the same task.
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onSubmit, onCancel });
  useEffect(() => {
    latest.current = { onSubmit, onCancel };
  });
  // What is typed, as it is typed: an Enter that follows a key at once, before React has
  // rendered the key's change, submits the text with that key in it.
  const typed = useRef(texts);
  const onChange = (i: number, text: string) => {
    typed.current = typed.current.map((t, j) => (j === i ? text : t));
    setTexts(typed.current);
  };
  useEffect(
    () => () => {
      if (leaving.current !== null) clearTimeout(leaving.current);
    },
    [],
  );
  // The phone's back action leaves the old value, and goes no further back while the field is open.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.onCancel();
      return true;
    });
    return () => sub.remove();
  }, []);

  const submit = (how: 'enter' | 'leave') => latest.current.onSubmit(typed.current, how);
  const selecting = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (selecting.current !== null) clearTimeout(selecting.current);
    },
    [],
  );
  const onFocus = (e: { target: unknown }) => {
    if (leaving.current !== null) clearTimeout(leaving.current);
    leaving.current = null;
    if (!selectsItself) return;
    const box = e.target as HTMLInputElement;
    const before = box.value;
    box.select();
    // WebKit may drop a selection made in the focus event: once more, unless a key came first.
    if (selecting.current !== null) clearTimeout(selecting.current);
    selecting.current = setTimeout(() => {
      selecting.current = null;
      if (document.activeElement === box && box.value === before) box.select();
    }, 0);
  };
  const onBlur = () => {
    if (leaving.current !== null) clearTimeout(leaving.current);
    leaving.current = setTimeout(() => {
      leaving.current = null;
      submit('leave');
    }, 0);
  };
  const onKeyPress = (e: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    if (e.nativeEvent.key !== 'Escape') return;
    e.preventDefault?.();
    if (leaving.current !== null) clearTimeout(leaving.current);
    leaving.current = null;
    onCancel();
  };
  const invalid = error !== undefined;
  const webInvalid =
    Platform.OS === 'web'
      ? ({
          'aria-invalid': invalid,
          'aria-describedby': invalid ? errorId : undefined,
        } as object)
      : {};
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        {parts.map((part, i) => (
          <View key={part.testID} style={styles.part}>
            <TextInput
              ref={(el) => {
                inputs.current[i] = el;
              }}
              testID={part.testID}
              accessibilityLabel={part.label}
              accessibilityHint={invalid ? error : undefined}
              {...webInvalid}
              value={texts[i]}
              onChangeText={(text) => onChange(i, text)}
              autoFocus={i === 0}
              selectTextOnFocus={!selectsItself}
              keyboardType="number-pad"
              inputMode="numeric"
              enterKeyHint="done"
              returnKeyType="done"
              maxLength={9}
              blurOnSubmit={false}
              submitBehavior="submit"
              inputAccessoryViewID={Platform.OS === 'ios' ? accessoryId : undefined}
              onSubmitEditing={() => submit('enter')}
              onKeyPress={onKeyPress}
              onFocus={onFocus}
              onBlur={onBlur}
              style={[styles.input, scaled, invalid && styles.inputInvalid]}
            />
            {part.unit ? <Text style={[kLabelTextStyle, styles.unit]}>{part.unit}</Text> : null}
          </View>
        ))}
      </View>
      {invalid ? (
        <Text testID={errorTestID} nativeID={errorId} style={styles.error}>
          {error}
        </Text>
      ) : null}
      {Platform.OS === 'ios' ? (
        <InputAccessoryView nativeID={accessoryId}>
          <View style={styles.accessory}>
            <Pressable accessibilityRole="button" onPress={() => submit('enter')} hitSlop={8}>
              <Text style={styles.done}>{doneLabel}</Text>
            </Pressable>
          </View>
        </InputAccessoryView>
      ) : null}
    </View>
  );
}

// In a browser a box selects its text as the focus lands: react-native-web selects it in a timer
// after the focus, and digits typed before that would be selected and typed over.
const selectsItself = Platform.OS === 'web';

// Four digits at the default font size, on the phones.
const NATIVE_WIDTH = 104;

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
  },
  // Never wider than the card: at a large font the unit goes under the box.
  part: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    margin: 4,
    maxWidth: '100%',
    flexShrink: 1,
  },
  input: {
    // Four digits wide: in a browser in the box's own font size, so it grows with the reader's.
    width: Platform.OS === 'web' ? ('3.4em' as unknown as number) : NATIVE_WIDTH,
    maxWidth: '100%',
    minWidth: 0,
    flexShrink: 1,
    minHeight: 48,
    paddingHorizontal: 8,
    borderWidth: 2,
    borderColor: kTextColour,
    borderRadius: 8,
    color: kTextColour,
    backgroundColor: '#0A0E21',
    fontSize: fontSize(32),
    fontWeight: '800',
    textAlign: 'center',
  },
  inputInvalid: { borderColor: '#FF8A80' },
  unit: { marginStart: 6 },
  // Clear of the card's edges, which clip: a long reason takes the card's whole width.
  error: {
    marginTop: 4,
    paddingHorizontal: 8,
    color: '#FF8A80',
    fontSize: fontSize(16),
    lineHeight: lineHeight(22, 16),
    textAlign: 'center',
  },
  accessory: {
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#1D1E33',
  },
  done: { color: kTextColour, fontSize: fontSize(18), fontWeight: 'bold' },
});

/**
 * The card that a key on a card of a choice row chooses, and moves the focus to: Space the card
 * itself, an arrow the next one along the row (which runs right to left in Arabic), none for any
 * other key. The app's rows of choices take a key by it, also one the painted page kept before the
 * app ran and hands over as it came; modifier keys change nothing, as react-native-web's Enter
 * does not look at them either.
 */
export function choiceByKey(
  key: string,
  card: Element,
  rowRole: string,
  mirrored: boolean,
): HTMLElement | null {
  if (card.getAttribute('role') !== 'radio') return null;
  if (key === ' ') return card as HTMLElement;
  const along = mirrored ? -1 : 1;
  const step =
    key === 'ArrowDown'
      ? 1
      : key === 'ArrowUp'
        ? -1
        : key === 'ArrowRight'
          ? along
          : key === 'ArrowLeft'
            ? -along
            : 0;
  const row = step === 0 ? null : card.closest('[role="' + rowRole + '"]');
  if (!row) return null;
  const cards = row.querySelectorAll('[role="radio"]');
  for (let i = 0; i < cards.length; i++) {
    if (cards[i] === card) return cards[(i + step + cards.length) % cards.length] as HTMLElement;
  }
  return null;
}

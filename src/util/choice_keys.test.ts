/**
 * @jest-environment jsdom
 */
// The cards' key rule, which the app takes keys by: the arrows move along the row as it is read
// (right to left in Arabic) and wrap round; Space is the card's own key.
import { choiceByKey } from './choice_keys';

document.body.innerHTML = `
  <div role="radiogroup">
    <div role="radio" id="a"></div><div role="radio" id="b"></div><div role="radio" id="c"></div>
  </div>
  <div role="radio" id="alone"></div>
  <div role="button" id="button"></div>`;
const el = (id: string) => document.getElementById(id)!;

describe('the card a key on a card chooses', () => {
  it.each<[string, string, boolean, string | null]>([
    [' ', 'b', false, 'b'],
    ['ArrowRight', 'a', false, 'b'],
    ['ArrowRight', 'a', true, 'c'],
    ['ArrowLeft', 'a', false, 'c'],
    ['ArrowLeft', 'a', true, 'b'],
    ['ArrowRight', 'c', false, 'a'],
    ['ArrowDown', 'c', true, 'a'],
    ['ArrowUp', 'a', false, 'c'],
    ['Enter', 'a', false, null],
    ['Tab', 'a', false, null],
    // Not a card of a row: no choice by key.
    [' ', 'button', false, null],
    ['ArrowRight', 'alone', false, null],
  ])('%s on %s (mirrored: %s): %s', (key, from, mirrored, chosen) => {
    expect(choiceByKey(key, el(from), 'radiogroup', mirrored)?.id ?? null).toBe(chosen);
  });
});

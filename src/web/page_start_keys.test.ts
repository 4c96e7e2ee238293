/**
 * @jest-environment jsdom
 */
// What the painted page does with a tap or key before the app runs: the counters it answers
// itself; a card's tap and keys it keeps, unanswered, for the app, which chooses by its own rule.
import { KEPT_ATTRIBUTE, pageContract } from '../page_contract';
import { inlinePageScripts, pageConfig, type PageState } from './page_script';

const page = () => (window as unknown as Record<string, PageState>)[pageContract.pageStateKey];
const el = (testID: string) => document.querySelector(`[data-testid="${testID}"]`) as HTMLElement;

beforeAll(() => {
  document.documentElement.lang = 'en';
  document.body.innerHTML = `
    <script type="application/json" id="page-config">
      {"base": "/", "bundles": [], "texts": {"en": {"weight": "{value} kg", "age": "{value}"}}}
    </script>
    <div id="root"><div>
      <div role="radiogroup">
        <div role="radio" tabindex="0" aria-checked="false" data-testid="male-card"></div>
        <div role="radio" tabindex="0" aria-checked="false" data-testid="female-card"></div>
      </div>
      <div data-testid="weight-value">60</div>
      <button role="button" tabindex="0" data-testid="weight-minus"></button>
      <button role="button" tabindex="0" data-testid="weight-plus"></button>
      <button role="button" tabindex="0" data-testid="calculate-button"></button>
    </div></div>`;
  new Function(inlinePageScripts(pageConfig).start)();
});

beforeEach(() => {
  page().kept.length = 0;
  el('weight-value').textContent = '60';
});

describe('before start, the painted page', () => {
  it.each<[string, KeyboardEventInit | 'click', 'press' | 'key' | 'none', string | null]>([
    // [control, what, kept as, weight shown after]
    ['weight-plus', 'click', 'press', '61'],
    ['weight-plus', { key: 'Enter' }, 'press', '61'],
    ['weight-minus', { key: ' ' }, 'press', '59'],
    ['calculate-button', 'click', 'press', null],
    ['calculate-button', { key: ' ' }, 'press', null],
    ['female-card', 'click', 'press', null],
    ['female-card', { key: 'Enter', ctrlKey: true }, 'press', null],
    ['male-card', { key: ' ' }, 'key', null],
    ['male-card', { key: ' ', ctrlKey: true }, 'key', null],
    ['male-card', { key: 'ArrowRight' }, 'key', null],
    ['female-card', { key: 'ArrowUp', shiftKey: true }, 'key', null],
    // Keys the app does nothing with on that control, and a held key's repeats: not taken.
    ['male-card', { key: 'Tab' }, 'none', null],
    ['weight-plus', { key: 'ArrowUp' }, 'none', null],
    ['male-card', { key: 'ArrowLeft', repeat: true }, 'none', null],
  ])('%s, %j: kept as %s, weight %s', (testID, what, keptAs, weight) => {
    const control = el(testID);
    const e =
      what === 'click'
        ? new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 })
        : new KeyboardEvent('keydown', { ...what, bubbles: true, cancelable: true });
    control.dispatchEvent(e);
    const kept = page().kept.map((k) => [k.testID, k.press ? 'press' : 'key', k.key === e]);
    const answered = weight !== null;
    expect(kept).toEqual(keptAs === 'none' || answered ? [] : [[testID, keptAs, what !== 'click']]);
    expect(e.defaultPrevented).toBe(keptAs !== 'none' && what !== 'click');
    expect(el('weight-value').textContent).toBe(weight ?? '60');
    // No card is chosen by the page, and a kept control is dimmed until the app takes it.
    expect(['male-card', 'female-card'].map((id) => el(id).getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
    expect(control.hasAttribute(KEPT_ATTRIBUTE)).toBe(kept.length > 0);
    control.removeAttribute(KEPT_ATTRIBUTE);
  });

  it('keeps a tap on plus once a card’s tap is kept, so that the app takes both in order', () => {
    el('female-card').click();
    el('weight-plus').click();
    expect(page().kept.map((k) => k.testID)).toEqual(['female-card', 'weight-plus']);
    expect(el('weight-value').textContent).toBe('60');
  });
});

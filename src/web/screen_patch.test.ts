/**
 * @jest-environment jsdom
 */
// A variant of the painted screen shipped as a patch of the root's screen: the page's own inline
// script, given the patch the export works out, must leave exactly the variant's markup.
import { screenPatch } from './screen_patch';
import { inlinePageScripts, pageConfig } from './page_script';

/**
 * The script is a string, so it can be compiled and run again for every case, after that case's
 * document has been built.
 */
const script = inlinePageScripts(pageConfig).start;

/**
 * Paints `from` in the root as the page's markup does, with `to` as the variant the browser
 * picks (English in US units, or English on a page whose markup is Arabic), and runs the start.
 */
function painted(from: string, to: string, variant: 'en-us' | 'en') {
  // Storage outlives a test within the file: a `us` left by an `en-us` case would still be there
  // in the `en` case after it.
  localStorage.clear();
  if (variant === 'en-us') localStorage.setItem(pageConfig.contract.unitsKey, 'us');
  document.documentElement.lang = variant === 'en-us' ? 'en' : 'ar';
  document.head.innerHTML = '<title>Page</title><meta name="description" content="About it">';
  const json = JSON.stringify({
    title: 'Title',
    description: 'Described',
    patch: screenPatch(from, to),
  }).replace(/</g, '\\u003c');
  document.body.innerHTML =
    `<script type="application/json" id="first-${variant}">${json}</script>` +
    `<div id="root">${from}</div>` +
    `<script type="application/json" id="page-config">{"base":"/","bundles":[],"texts":{}}</script>`;
  // The page's script only asks for its next frame: nothing here draws one.
  window.requestAnimationFrame = () => 0;
  // Scripts put in through innerHTML don't run, so the start is called by hand, once the root and
  // both JSON blocks are in place.
  new Function(script)();
  const root = document.getElementById('root')!;
  // The variant goes through the same HTML parser as the root did, so entities and comments come
  // out alike. The id is needed because isEqualNode compares the root's own attributes too.
  const expected = document.createElement('div');
  expected.id = 'root';
  expected.innerHTML = to;
  return { root, expected };
}

/**
 * Each row is a name, the root's markup and the variant's. In "changes after a replaced element"
 * the elements count p 0, p 1, i 2, p 3, i 4, p 5, and the patch is [0, 0, 'A'], the new markup
 * for 1, [3, 'class', 'C'], [4, 0, 'D'], [5, 'title', 'E']. The replacement brings one more
 * element, so places looked up after it would be off by one.
 */
const SCREENS: [string, string, string][] = [
  ['a text', '<h1 class="a">BMI</h1><p>x</p>', '<h1 class="a">حاسبة</h1><p>x</p>'],
  [
    "a container's attribute, its children kept",
    '<div style="direction:ltr"><span>a</span><span>b</span></div>',
    '<div style="direction:rtl"><span>a</span><span>b</span></div>',
  ],
  [
    'an attribute added, one empty',
    '<div class="x"><b>1</b></div>',
    '<div class="x" hidden="" aria-label="one"><b>1</b></div>',
  ],
  [
    'an attribute lost: the element replaced',
    '<div aria-disabled="true" class="x"><i>-</i></div>',
    '<div class="x"><i>-</i></div>',
  ],
  [
    'children of another shape',
    '<div><span data-testid="height-value">180</span><span> cm</span></div>',
    '<div data-testid="height-value">5<span> ft </span>11<span> in</span></div>',
  ],
  [
    'changes after a replaced element',
    '<p>a</p><p><i>b</i></p><p class="c"><i>d</i></p><p title="e">f</p>',
    '<p>A</p><p><i>b</i><i>e</i></p><p class="C"><i>D</i></p><p title="E">f</p>',
  ],
  [
    'void, self-closed and raw-text elements',
    '<style>.a>b{margin:0}</style><input type="range" min="120" max="220" step="1" value="180"/><svg viewBox="0 0 2 2"><path d="M0 0"/></svg>',
    '<style>.a>b{margin:0}</style><input type="range" min="48" max="87" step="1" value="71"/><svg viewBox="0 0 2 2"><path d="M1 1"/></svg>',
  ],
  [
    'entities in attributes and texts',
    '<div aria-label="A &amp; B">&lt;1</div><div title="x">y</div>',
    '<div aria-label="&quot;C&quot; &#x27;D&#x27;">&lt;2 &amp; 3</div><div title="x &lt; y">y</div>',
  ],
  ['texts kept apart by comments', '<div>60<!-- --> kg</div>', '<div>132<!-- --> lb</div>'],
  [
    'texts beside elements',
    '<div>5<span> ft </span>11<b>x</b></div>',
    '<div>6<span> قدم </span>11<b>y</b></div>',
  ],
  [
    "a style's text",
    '<style>.a{margin:0}</style><p>a</p>',
    '<style>.a{margin:1px}</style><p>a</p>',
  ],
  ['a text with an entity it does not know', '<p>a</p>', '<p>a&nbsp;b</p>'],
];

describe('a painted variant made from the root by its patch', () => {
  it.each(
    SCREENS.flatMap(([name, from, to]) => [
      [name, 'en-us', from, to] as const,
      [name, 'en', from, to] as const,
    ]),
  )('%s (%s)', (_name, variant, from, to) => {
    const { root, expected } = painted(from, to, variant);
    // isEqualNode ignores the order of attributes but not how text is split: two neighbouring text
    // nodes don't equal one joined node.
    expect(root.isEqualNode(expected)).toBe(true);
    // A range's value follows its bounds, as parsed from the variant's markup.
    const values = (el: Element) =>
      Array.from(el.querySelectorAll('input')).map((input) => input.value);
    // The live value is no attribute, so isEqualNode misses it. The slider's min 48, max 87 and
    // value 71 are separate changes, and 180 must end as 71, not clamped to 87.
    expect(values(root)).toEqual(values(expected));
  });

  it('sets a new text as it is, with no markup to parse', () => {
    // The elements count div 0, h1 1, span 2. The span's child nodes are `60`, the comment and the
    // unit, so the unit is at 2; the unchanged `60` and attributes give no entry.
    expect(
      screenPatch(
        '<div dir="auto" class="a"><h1 class="b">BMI</h1><span>60<!-- --> kg</span></div>',
        '<div dir="auto" class="a"><h1 class="b">حاسبة &amp; مؤشر</h1><span>60<!-- --> كغ</span></div>',
      ),
    ).toEqual([
      [1, 0, 'حاسبة & مؤشر'],
      [2, 2, ' كغ'],
    ]);
  });

  it('brings the language of the variant its title and description', () => {
    painted('<p>a</p>', '<p>b</p>', 'en');
    expect([document.title, document.querySelector('meta')!.content]).toEqual([
      'Title',
      'Described',
    ]);
  });
});

describe('a patch is refused, not guessed at', () => {
  // An unquoted attribute fails the tag pattern, so the next match starts at 1 where 0 was due,
  // and parse throws. A template's contents are not listed by querySelectorAll, so counting them
  // would shift later places.
  it.each([
    ['screens of another shape at the top', '<div></div>', '<p></p>'],
    ['an element not closed', '<div><p>a</div>', '<div><p>b</div>'],
    ['a closing tag that closes nothing', '<div></div></p>', '<div></div></p>'],
    ['an unquoted attribute', '<div class=a></div>', '<div class=b></div>'],
    ['an entity it does not know', '<div title="&nbsp;"></div>', '<div title="a"></div>'],
    ['a template', '<template><p>a</p></template>', '<template><p>b</p></template>'],
  ])('%s', (_name, from, to) => {
    // Some pairs are equal on both sides and still throw, because parse refuses markup before
    // anything is compared.
    expect(() => screenPatch(from, to)).toThrow();
  });
});

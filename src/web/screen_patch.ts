// The painted screen's other variants (another language, US units) as the few places where they
// differ from the screen in the root, so that the page carries one screen's markup, not four:
// the export works out the patch from the pre-rendered markup, and the page's script
// (src/web/page_script.ts, `pageStart`) applies it in place before the first paint. The result
// must be the markup the app renders in that variant, node for node, or hydration would not
// find it.

/**
 * Changes to the root's elements, each by its place among them in document order (as
 * `querySelectorAll('*')` lists them before any change): the markup that takes the element's
 * place, an attribute's name and its new value, or the place of a text among the element's
 * child nodes and its new text (set as it is, with no markup to parse).
 */
export type ScreenPatch = (
  [number, string] | [number, string, string] | [number, number, string]
)[];

interface MarkupElement {
  tag: string;
  attributes: Record<string, string>;
  children: MarkupNode[];
  /** Its place among the elements, in document order. */
  index: number;
  /** Its markup, from the start of its tag to the end of its closing tag. */
  start: number;
  end: number;
}
type MarkupNode = MarkupElement | { text: string };

const VOID = /^(area|base|br|col|embed|hr|img|input|link|meta|source|track|wbr)$/;
const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&quot;': '"',
  '&#x27;': "'",
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
};

function attributeValue(raw: string): string {
  return raw.replace(/&[^;]*;/g, (entity) => {
    const c = ENTITIES[entity];
    if (c === undefined) throw new Error(`an attribute holds an unknown entity: ${entity}`);
    return c;
  });
}

// A text's characters, or null if it holds an entity not known here (its element is then
// replaced as markup, for the browser to read).
function textValue(raw: string): string | null {
  try {
    return attributeValue(raw);
  } catch {
    return null;
  }
}

/**
 * The markup as React's server renderer writes it (quoted attributes, every element closed or
 * void): anything else is refused rather than misread.
 */
function parse(html: string): MarkupNode[] {
  const top: MarkupNode[] = [];
  const open: MarkupElement[] = [];
  const tag =
    /<!--[\s\S]*?-->|<\/([a-zA-Z][\w-]*)>|<([a-zA-Z][\w-]*)((?:\s+[^\s=/>]+(?:="[^"]*")?)*)\s*(\/?)>|[^<]+/g;
  let count = 0;
  let at = 0;
  for (let m = tag.exec(html); m; m = tag.exec(html)) {
    if (m.index !== at) throw new Error(`markup not understood at ${at}`);
    at = tag.lastIndex;
    const into = open.length ? open[open.length - 1].children : top;
    const [token, closing, name, attributes, selfClosing] = m;
    if (closing) {
      const element = open.pop();
      if (!element || element.tag !== closing) throw new Error(`</${closing}> closes nothing`);
      element.end = at;
    } else if (name) {
      if (/^template$/i.test(name)) throw new Error('a template in a painted screen');
      const element: MarkupElement = {
        tag: name,
        attributes: {},
        children: [],
        index: count++,
        start: m.index,
        end: at,
      };
      for (const [, key, value] of attributes.matchAll(/([^\s=/>]+)(?:="([^"]*)")?/g)) {
        element.attributes[key] = attributeValue(value ?? '');
      }
      into.push(element);
      if (/^(script|style|textarea|title)$/i.test(name)) {
        // Its text runs to its closing tag, unparsed.
        const close = html.indexOf(`</${name}>`, at);
        if (close < 0) throw new Error(`<${name}> not closed`);
        element.children.push({ text: html.slice(at, close) });
        at = close + name.length + 3;
        element.end = at;
        tag.lastIndex = at;
      } else if (!selfClosing && !VOID.test(name)) open.push(element);
    } else {
      // Text, and the comments that keep neighbouring texts apart.
      into.push({ text: token });
    }
  }
  if (at !== html.length || open.length) throw new Error('markup not closed');
  return top;
}

const isElement = (node: MarkupNode): node is MarkupElement => 'tag' in node;
const isComment = (node: MarkupNode) => !isElement(node) && node.text.startsWith('<!--');
// Elements whose text a browser reads otherwise than as a child text node holds it.
const RAW_TEXT = /^(script|style|textarea|title|pre|listing|xmp|plaintext|noscript)$/i;

// Alike in shape: the same elements and the same texts, in the same order.
const alike = (a: MarkupNode[], b: MarkupNode[]) =>
  a.length === b.length &&
  a.every((x, i) => {
    const y = b[i];
    return isElement(x) ? isElement(y) && x.tag === y.tag : !isElement(y) && x.text === y.text;
  });

// Alike but for their texts: each text node (not a comment) may hold another text.
const alikeButTexts = (a: MarkupNode[], b: MarkupNode[]) =>
  a.length === b.length &&
  a.every((x, i) => {
    const y = b[i];
    if (isElement(x)) return isElement(y) && x.tag === y.tag;
    return !isElement(y) && (x.text === y.text || (!isComment(x) && !isComment(y)));
  });

/**
 * The new texts among an element's children, by their place among its child nodes (each text
 * between tags, and each comment, is one node as a browser parses it); null if one cannot be set
 * as it is.
 */
function textChanges(tag: string, x: MarkupNode[], y: MarkupNode[]): [number, string][] | null {
  const changes: [number, string][] = [];
  for (let i = 0; i < x.length; i++) {
    const a = x[i];
    const b = y[i];
    if (isElement(a) || isElement(b) || a.text === b.text) continue;
    const text = RAW_TEXT.test(tag) ? null : textValue(b.text);
    if (text === null || text === '') return null;
    changes.push([i, text]);
  }
  return changes;
}

/** The patch that turns the screen `from` into the screen `to` (both as rendered to markup). */
export function screenPatch(from: string, to: string): ScreenPatch {
  const patch: ScreenPatch = [];
  const a = parse(from);
  const b = parse(to);
  if (!alike(a, b)) throw new Error('the screens differ at their top; no patch');
  const walk = (x: MarkupNode[], y: MarkupNode[]) => {
    x.forEach((node, i) => {
      const other = y[i];
      if (!isElement(node) || !isElement(other)) return;
      // An element that differs in the shape of its children or loses an attribute is replaced
      // as a whole; one whose texts differ has them set.
      const lost = Object.keys(node.attributes).some((key) => !(key in other.attributes));
      const texts =
        lost || !alikeButTexts(node.children, other.children)
          ? null
          : textChanges(node.tag, node.children, other.children);
      if (!texts) {
        patch.push([node.index, to.slice(other.start, other.end)]);
        return;
      }
      for (const [key, value] of Object.entries(other.attributes)) {
        if (node.attributes[key] !== value) patch.push([node.index, key, value]);
      }
      for (const [at, text] of texts) patch.push([node.index, at, text]);
      walk(node.children, other.children);
    });
  };
  walk(a, b);
  return patch;
}

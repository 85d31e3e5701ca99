// The explainer text the server sends with a quoted product. It may carry markup, which is read
// here as text and rebuilt from a few harmless tags without any attribute; no browser parser sees
// it (a parsed handler already counts as a refused script on the page). The text inside any other
// tag stays as plain text (a link's text, without its address); what would run, load or style the
// page goes with its content, and no markup shows as text.
import { Fragment, type ReactNode, createElement } from 'react';

const ALLOWED = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'ul', 'ol', 'li']);
/** Elements whose content goes with them. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'textarea',
  'title',
  'xmp',
  'select',
  'button',
  'svg',
  'math',
  'head',
]);
/** Elements whose content the browser reads as text up to their closing tag. */
const RAW_TEXT = new Set([
  'script',
  'style',
  'iframe',
  'noscript',
  'noembed',
  'noframes',
  'textarea',
  'title',
  'xmp',
]);
const VOID = new Set([
  'br',
  'img',
  'input',
  'hr',
  'meta',
  'link',
  'wbr',
  'source',
  'area',
  'col',
  'embed',
  'param',
  'track',
  'base',
]);

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decode(text: string): string {
  return text.replace(/&(#\d+|#x[0-9a-fA-F]+|[a-zA-Z]+);/g, (whole, name: string) => {
    if (name[0] === '#') {
      const n =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isInteger(n) && n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** An allowed element and what it holds; a text is a string. */
export interface ExplainerNode {
  tag: string;
  children: (ExplainerNode | string)[];
}

type Out = (ExplainerNode | string)[];

interface Frame {
  name: string;
  out: Out;
}

interface Tag {
  closing: boolean;
  name: string;
  selfClosing: boolean;
  end: number;
}

/** The tag at `at` (a "<" before a letter, or "</" before one), or null; end -1 when it is cut off. */
function readTag(s: string, at: number): Tag | null {
  const m = /^<(\/?)([a-zA-Z][a-zA-Z0-9:-]*)/.exec(s.slice(at, at + 64));
  if (!m) return null;
  let i = at + m[0].length;
  while (i < s.length && s[i] !== '>') {
    if (s[i] === '=') {
      i++;
      while (/\s/.test(s[i] ?? '')) i++;
      const q = s[i];
      if (q === '"' || q === "'") {
        const close = s.indexOf(q, i + 1);
        if (close < 0) return { closing: !!m[1], name: '', selfClosing: false, end: -1 };
        i = close + 1;
        continue;
      }
    }
    i++;
  }
  if (i >= s.length) return { closing: !!m[1], name: '', selfClosing: false, end: -1 };
  return { closing: !!m[1], name: m[2].toLowerCase(), selfClosing: s[i - 1] === '/', end: i + 1 };
}

/** The content as a tree of allowed elements and texts. */
export function explainerTree(content: string): Out {
  const root: Out = [];
  const stack: Frame[] = [{ name: '', out: root }];
  const top = () => stack[stack.length - 1].out;
  const text = (t: string) => {
    if (!t) return;
    const out = top();
    const last = out.length - 1;
    if (typeof out[last] === 'string') out[last] += decode(t);
    else out.push(decode(t));
  };
  let at = 0;
  let from = 0;
  while (at < content.length) {
    const lt = content.indexOf('<', at);
    if (lt < 0) break;
    if (content.startsWith('<!--', lt)) {
      text(content.slice(from, lt));
      const close = content.indexOf('-->', lt + 4);
      at = from = close < 0 ? content.length : close + 3;
      continue;
    }
    if (content[lt + 1] === '!' || content[lt + 1] === '?') {
      text(content.slice(from, lt));
      const close = content.indexOf('>', lt);
      at = from = close < 0 ? content.length : close + 1;
      continue;
    }
    const tag = readTag(content, lt);
    if (!tag) {
      at = lt + 1;
      continue;
    }
    text(content.slice(from, lt));
    if (tag.end < 0) {
      from = content.length;
      break;
    }
    at = from = tag.end;
    const { name } = tag;
    if (tag.closing) {
      const open = stack.findLastIndex((f) => f.name === name);
      if (open > 0) stack.length = open;
      continue;
    }
    if (RAW_TEXT.has(name)) {
      const close = content.toLowerCase().indexOf(`</${name}`, at);
      const end = close < 0 ? -1 : content.indexOf('>', close);
      at = from = end < 0 ? content.length : end + 1;
      continue;
    }
    if (name === 'br') {
      top().push({ tag: 'br', children: [] });
      continue;
    }
    if (VOID.has(name)) continue;
    let out: Out;
    if (DROPPED.has(name)) out = [];
    else if (ALLOWED.has(name)) {
      const node: ExplainerNode = { tag: name, children: [] };
      top().push(node);
      out = node.children;
    } else out = top();
    if (!tag.selfClosing) stack.push({ name, out });
  }
  text(content.slice(from));
  return root;
}

function render(nodes: Out): ReactNode[] {
  return nodes.map((n, i) =>
    typeof n === 'string'
      ? createElement(Fragment, { key: i }, n)
      : createElement(n.tag, { key: i }, ...(n.tag === 'br' ? [] : render(n.children))),
  );
}

export function ExplainerContent({ content }: { content: string }) {
  return <>{render(explainerTree(content))}</>;
}

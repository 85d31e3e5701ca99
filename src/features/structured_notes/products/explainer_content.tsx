// The explainer text the server sends with a quoted product. It may carry markup; only a few
// harmless tags are rebuilt as elements (without any attribute), and every other piece of markup
// is shown as the text it is, so nothing the server sends can run or link anywhere.
import { Fragment, type ReactNode, createElement } from 'react';

const ALLOWED = new Set(['p', 'br', 'b', 'strong', 'i', 'span']);
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^<>]*?(\/?)>/g;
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

interface Node {
  tag: string | null;
  children: (Node | string)[];
}

/** The content as a tree of allowed elements and texts. */
export function explainerTree(content: string): (Node | string)[] {
  const root: Node = { tag: null, children: [] };
  const stack: Node[] = [root];
  const top = () => stack[stack.length - 1];
  const text = (t: string) => {
    if (t) top().children.push(decode(t));
  };
  let at = 0;
  for (const m of content.matchAll(TAG)) {
    text(content.slice(at, m.index));
    at = m.index + m[0].length;
    const [whole, closing, rawName, selfClosing] = m;
    const name = rawName.toLowerCase();
    if (!ALLOWED.has(name)) {
      top().children.push(whole);
      continue;
    }
    if (name === 'br') {
      top().children.push({ tag: 'br', children: [] });
      continue;
    }
    if (closing) {
      const open = stack.findLastIndex((n) => n.tag === name);
      if (open > 0) stack.length = open;
      else top().children.push(whole);
      continue;
    }
    const node: Node = { tag: name, children: [] };
    top().children.push(node);
    if (!selfClosing) stack.push(node);
  }
  text(content.slice(at));
  return root.children;
}

function render(nodes: (Node | string)[]): ReactNode[] {
  return nodes.map((n, i) =>
    typeof n === 'string'
      ? createElement(Fragment, { key: i }, n)
      : createElement(n.tag!, { key: i }, ...(n.tag === 'br' ? [] : render(n.children))),
  );
}

export function ExplainerContent({ content }: { content: string }) {
  return <>{render(explainerTree(content))}</>;
}

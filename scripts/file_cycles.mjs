// Circles between the files of a tree: every relative import (static, dynamic or in a type) is an
// arrow, and a set of files that reach each other through their arrows is a circle. Tests and test
// helpers are left out, as the floors leave them out.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';

const SPECIFIERS = [
  /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /^\s*import\s*['"]([^'"]+)['"]/gm,
];
const SOURCE = /\.(ts|tsx)$/;
const isTest = (f) => /\.test\.tsx?$|(^|\/|\.|_)testing\.tsx?$/.test(f);

function listFiles(root, dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = posix.join(dir, e.name);
    if (e.isDirectory()) return listFiles(root, rel);
    return SOURCE.test(e.name) && !isTest(rel) && !e.name.endsWith('.d.ts') ? [rel] : [];
  });
}

function resolve(files, from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = posix.normalize(posix.join(posix.dirname(from), spec.replace(/\?.*$/, '')));
  for (const c of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`])
    if (files.has(c)) return c;
  return null;
}

/** The imports of each file of `dirs` (paths relative to `root`) that land on another of them. */
export function importGraph(root, dirs) {
  const list = dirs
    .filter((d) => statSync(join(root, d), { throwIfNoEntry: false }))
    .flatMap((d) => listFiles(root, d));
  const files = new Set(list);
  const graph = new Map();
  for (const f of list) {
    // comments can name a path without importing it
    const text = readFileSync(join(root, f), 'utf8').replace(/\/\*[\s\S]*?\*\/|(^|[^:\\])\/\/.*$/gm, '$1');
    const out = new Set();
    for (const re of SPECIFIERS)
      for (const m of text.matchAll(re)) {
        const to = resolve(files, f, m[1]);
        if (to && to !== f) out.add(to);
      }
    graph.set(f, [...out]);
  }
  return graph;
}

/** The circles of a graph: each a list of two or more files, each file in at most one. */
export function circlesOf(graph) {
  // Tarjan's strongly connected components, without recursion
  let next = 0;
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const out = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const [v, i] = top;
      const edges = graph.get(v) ?? [];
      if (i < edges.length) {
        top[1] += 1;
        const w = edges[i];
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next++);
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(v)));
      }
      if (low.get(v) === index.get(v)) {
        const comp = [];
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          comp.push(w);
        } while (w !== v);
        if (comp.length > 1) out.push(comp.sort());
      }
    }
  }
  return out;
}

// Parts of a JSON document that are kept from one build to the next while what they show
// stays the same, together with their text: a document rebuilt once a ball then writes out
// only what the ball changed. Its text is the same as JSON.stringify gives.

import type { Json } from './json';

/** A document under construction: JSON whose parts may be kept ones. */
export type Tree = null | boolean | number | string | KeptPart | Tree[] | { [member: string]: Tree };

/** A part reused while its source's key stays; written out once. */
export class KeptPart {
  private text: string | null = null;

  /** `nested`: the tree holds kept parts of its own, whose texts are reused. */
  constructor(
    readonly tree: Tree,
    private readonly nested: boolean,
  ) {}

  /** What JSON.stringify writes for the part. */
  toJSON(): Tree {
    return this.tree;
  }

  written(): string {
    this.text ??= this.nested ? documentText(this.tree) : JSON.stringify(this.tree);
    return this.text;
  }
}

const PART = Symbol('kept part');
type Source = { [PART]?: { key: string | number; part: KeptPart } };

/** The part built from `source`, reused while `key` is the same. */
export function keptPart<T extends object>(source: T, key: string | number, build: (source: T) => Tree, nested = false): KeptPart {
  const holder = source as T & Source;
  const kept = holder[PART];
  if (kept && kept.key === key) return kept.part;
  const part = new KeptPart(build(source), nested);
  holder[PART] = { key, part };
  return part;
}

const quoted = new Map<string, string>();
function nameText(name: string): string {
  let text = quoted.get(name);
  if (text === undefined) {
    text = `${JSON.stringify(name)}:`;
    quoted.set(name, text);
  }
  return text;
}

/** A part made for one document only, written natively: it holds no kept parts. */
export function freshPart(tree: Tree): KeptPart {
  return new KeptPart(tree, false);
}

/** The JSON text of a tree: kept parts from their stored text, the rest written member by member. */
export function documentText(tree: Tree): string {
  if (tree instanceof KeptPart) return tree.written();
  if (typeof tree === 'number') return Number.isFinite(tree) ? String(tree) : 'null';
  if (typeof tree !== 'object' || tree === null) return JSON.stringify(tree);
  if (Array.isArray(tree)) {
    let out = '[';
    for (let i = 0; i < tree.length; i += 1) out += (i === 0 ? '' : ',') + documentText(tree[i]);
    return `${out}]`;
  }
  let out = '{';
  let first = true;
  for (const name in tree) {
    if (!Object.hasOwn(tree, name)) continue;
    out += (first ? '' : ',') + nameText(name) + documentText(tree[name]);
    first = false;
  }
  return `${out}}`;
}

/** The tree as plain JSON, as a reader of its text gets it. */
export function plainJson(tree: Tree): Json {
  return JSON.parse(documentText(tree)) as Json;
}

// Chromium's own accessibility tree, as a screen reader receives it, read over CDP.

import type { Page } from 'playwright-core';

export type AxNode = {
  readonly role: string;
  readonly name: string;
  /** What the node is described by (`aria-describedby`), beyond its name. */
  readonly description: string;
  /** "true", "false" or "mixed" where the node has a checked state. */
  readonly checked: string | undefined;
  /** "true", "false" or "mixed" where the node is a toggle button. */
  readonly pressed: string | undefined;
  readonly focused: boolean;
  readonly children: readonly AxNode[];
};

type RawValue = { value?: unknown };
type RawNode = {
  nodeId: string;
  ignored: boolean;
  role?: RawValue;
  name?: RawValue;
  description?: RawValue;
  properties?: { name: string; value: RawValue }[];
  childIds?: string[];
};

const text = (value: RawValue | undefined) => (value?.value === undefined ? '' : String(value.value));

/**
 * The whole page's tree with ignored nodes (hidden, presentational, layout-only) left out
 * and their children lifted into their place, as assistive technology sees it.
 */
export async function accessibilityTree(page: Page): Promise<AxNode> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const build = (node: RawNode): AxNode[] => {
      const children = (node.childIds ?? []).flatMap((id) => {
        const child = byId.get(id);
        return child ? build(child) : [];
      });
      if (node.ignored) return children;
      const property = (name: string) => node.properties?.find((p) => p.name === name)?.value;
      const checked = property('checked');
      const pressed = property('pressed');
      return [
        {
          role: text(node.role),
          name: text(node.name),
          description: text(node.description),
          checked: checked === undefined ? undefined : text(checked),
          pressed: pressed === undefined ? undefined : text(pressed),
          focused: property('focused')?.value === true,
          children,
        },
      ];
    };
    const [root] = build(nodes[0]);
    return root;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

export function findAll(root: AxNode, test: (node: AxNode) => boolean): AxNode[] {
  const out: AxNode[] = [];
  const walk = (node: AxNode) => {
    if (test(node)) out.push(node);
    node.children.forEach(walk);
  };
  walk(root);
  return out;
}

/** The texts a screen reader would speak inside a node, beyond the node's own name. */
export function spokenTexts(node: AxNode): string[] {
  return findAll(node, (n) => n !== node && (n.role === 'StaticText' || n.role === 'text')).map((n) => n.name);
}

/** The focused node, or null when focus is on the page itself. */
export async function focusedNode(page: Page): Promise<AxNode | null> {
  const [node] = findAll(await accessibilityTree(page), (n) => n.focused && n.role !== 'RootWebArea');
  return node ?? null;
}

/** A compact picture of a tree for failure messages: "role "name"" lines, indented. */
export function outline(node: AxNode, depth = 0): string {
  const self = `${'  '.repeat(depth)}${node.role}${node.name ? ` "${node.name}"` : ''}${node.checked ? ` checked=${node.checked}` : ''}`;
  return [self, ...node.children.map((child) => outline(child, depth + 1))].join('\n');
}

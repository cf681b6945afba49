import { Page, expect } from '@playwright/test';

// What a screen reader finds: Chromium's own accessibility tree, which leaves out what is inert
// or hidden. Nodes are found by role and name, never by where they stand on the screen.

export interface AXNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
  backendDOMNodeId?: number;
}

/** The named nodes a screen reader can reach now. */
export async function accessibilityTree(page: Page): Promise<AXNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  return nodes.filter((node) => !node.ignored && node.name?.value);
}

/** The names a screen reader can read out. */
export async function screenReaderTexts(page: Page): Promise<string[]> {
  return (await accessibilityTree(page)).map((node) => String(node.name!.value));
}

/** The names of the nodes of one role, in the order a screen reader meets them. */
export async function screenReaderNames(page: Page, role: string): Promise<string[]> {
  return (await accessibilityTree(page))
    .filter((node) => node.role?.value === role)
    .map((node) => String(node.name!.value));
}

/** The one node of that role and name, as a screen reader finds it. */
export async function screenReaderNode(page: Page, role: string, name: string): Promise<AXNode> {
  const found = (await accessibilityTree(page)).filter(
    (node) => node.role?.value === role && node.name!.value === name,
  );
  expect(found, `one ${role} "${name}" that a screen reader reaches`).toHaveLength(1);
  return found[0];
}

/** Whether the tree marks the node with that state (`focused`, `selected`, …). */
export function hasState(node: AXNode, state: string): boolean {
  return (
    node.properties?.some((property) => property.name === state && property.value.value) ?? false
  );
}

/**
 * Moves the focus to the node of that role and name, as a screen reader does, and activates it
 * with `key` there; the node must take the focus.
 */
export async function activateAsScreenReader(
  page: Page,
  role: string,
  name: string,
  key: 'Enter' | ' ' = 'Enter',
): Promise<void> {
  const { backendDOMNodeId } = await screenReaderNode(page, role, name);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  try {
    await cdp.send('DOM.focus', { backendNodeId: backendDOMNodeId });
  } finally {
    await cdp.detach();
  }
  await expect
    .poll(async () => hasState(await screenReaderNode(page, role, name), 'focused'))
    .toBe(true);
  await page.keyboard.press(key);
}

/** An element found by its test id; Ionic's controls carry their `disabled` as a property. */
export type TestIdElement = HTMLElement & { disabled?: boolean };

export function byTestId(root: ParentNode, id: string): TestIdElement | null {
  return root.querySelector<TestIdElement>(`[data-testid="${id}"]`);
}

export function allByTestId(root: ParentNode, id: string): TestIdElement[] {
  return [...root.querySelectorAll<TestIdElement>(`[data-testid="${id}"]`)];
}

/** The text as read: runs of white space as one blank. */
export function textOf(node: Node | null | undefined): string | undefined {
  return node?.textContent?.replace(/\s+/g, ' ').trim();
}

/** The bound property; Ionic reflects it to the attribute only on its next render, a plain element has only the attribute. */
export function isDisabled(node: Element): boolean {
  const value = (node as TestIdElement).disabled;
  return typeof value === 'boolean' ? value : node.hasAttribute('disabled');
}

export type ControlState = 'enabled' | 'disabled' | 'partly disabled' | 'missing';

/**
 * The state of the controls under each test id, so that one check tells a control that is not shown from
 * one that is disabled: an empty list is "missing", never "enabled".
 */
export function controlStates(root: ParentNode, ids: readonly string[]): Record<string, ControlState> {
  return Object.fromEntries(
    ids.map((id) => {
      const found = allByTestId(root, id);
      const disabled = found.filter(isDisabled).length;
      const state: ControlState = found.length === 0 ? 'missing' : disabled === 0 ? 'enabled' : disabled === found.length ? 'disabled' : 'partly disabled';
      return [id, state];
    }),
  );
}

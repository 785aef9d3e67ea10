// While the app is locked nothing but the locked layer may be reached or read out: the page, and also
// what renders outside it at the end of the document (dialogs, sheets, menus, snack bars), including
// what appears while the lock is closed.

const SHUT = ['inert', 'aria-hidden'] as const;

/**
 * Makes every element of the document's body except `keep` inert and hidden from assistive technology,
 * now and as elements are added, until the returned function is called. Attributes that were already
 * set by someone else (a dialog hides the page beneath it too) are left to their owner. `keep` itself is
 * kept reachable meanwhile, also when a dialog that was open before tries to hide it.
 */
export function shutOutAllBut(keep: Element): () => void {
  const body = keep.ownerDocument.body;
  const setInert = new Set<Element>();
  const setHidden = new Set<Element>();
  const keptBefore = SHUT.map((name) => [name, keep.getAttribute(name)] as const);
  const open = (): void => {
    for (const name of SHUT) if (keep.hasAttribute(name)) keep.removeAttribute(name);
  };
  open();

  const shut = (node: Node): void => {
    if (!(node instanceof Element) || node === keep || node.contains(keep)) return;
    if (!node.hasAttribute('inert')) {
      node.setAttribute('inert', '');
      setInert.add(node);
    }
    if (node.getAttribute('aria-hidden') !== 'true') {
      node.setAttribute('aria-hidden', 'true');
      setHidden.add(node);
    }
  };

  for (const child of Array.from(body.children)) shut(child);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(shut);
  });
  observer.observe(body, { childList: true });
  const keeper = new MutationObserver(open);
  keeper.observe(keep, { attributes: true, attributeFilter: [...SHUT] });

  return () => {
    observer.disconnect();
    keeper.disconnect();
    for (const node of setInert) node.removeAttribute('inert');
    for (const node of setHidden) node.removeAttribute('aria-hidden');
    for (const [name, value] of keptBefore) if (value !== null) keep.setAttribute(name, value);
  };
}

// Markup put together one top-level node per timer step, so that a large
// fragment never holds the page for long.

/**
 * Parses the markup and moves its top-level nodes (text nodes included) into a
 * new document fragment: the first in the call itself, then one per zero-delay
 * timer step; the step that finds nothing left calls back with the fragment.
 * Markup without nodes calls back at once, inside the call. The markup is
 * parsed inert (no picture loads, no handlers) until the caller places it.
 */
export function asyncInnerHTML(strHtml: string, callback: (fragment: DocumentFragment) => void): void {
  const holder = document.createElement('template');
  holder.innerHTML = strHtml;
  const source = holder.content;
  const fragment = document.createDocumentFragment();
  const step = (): void => {
    const node = source.firstChild;
    if (!node) {
      callback(fragment);
      return;
    }
    fragment.appendChild(document.importNode(node, true));
    node.remove();
    setTimeout(step, 0);
  };
  step();
}

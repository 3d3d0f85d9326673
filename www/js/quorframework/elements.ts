// `remove` on element lists. Element.prototype.remove of the web view already
// takes an element out of its parent and leaves a parentless one alone.

function removeAll(this: { readonly length: number; item(i: number): Node | null }): void {
  for (let i = this.length - 1; i >= 0; i--) {
    const node = this.item(i); // item(), not [i]: some DOMs call list methods on a target without index access
    node?.parentNode?.removeChild(node);
  }
}

/** Puts `remove` (last member to first) on NodeList and HTMLCollection. */
export function installElementOperations(): void {
  for (const proto of [NodeList.prototype, HTMLCollection.prototype]) {
    Object.defineProperty(proto, 'remove', {
      value: removeAll,
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
}

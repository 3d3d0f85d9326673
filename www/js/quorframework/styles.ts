// A style element of the page's head, replaced by id.

/**
 * Removes the element with id `newId`, then adds to the head a style element of
 * type "text/css" with that id: given a text, the text is its content; given a
 * style element, that element takes the id and goes in itself.
 */
export function addNewStyle(newStyle: string | HTMLStyleElement, newId: string): void {
  document.getElementById(newId)?.remove();
  let style: HTMLStyleElement;
  if (typeof newStyle === 'string') {
    style = document.createElement('style');
    style.textContent = newStyle;
  } else {
    style = newStyle;
  }
  style.type = 'text/css';
  style.id = newId;
  document.head.appendChild(style);
}

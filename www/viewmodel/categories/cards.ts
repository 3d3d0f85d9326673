// Taps on the customer side's category cards and top-ten tags, and the line
// its searches show when they find nothing.
import { currentLan } from '../../js/quorframework/host';
import { categoryTexts } from './texts';

/** "Sin resultados", marked with its text so that a language change writes it again. */
export function withoutResultsLine(className: string): HTMLDivElement {
  const line = document.createElement('div');
  line.className = className;
  line.dataset.lan = categoryTexts.KeyLan;
  line.dataset.type = 'withoutResults';
  line.textContent = categoryTexts.msg.withoutResults[currentLan()];
  return line;
}

/** Binds a tap on each element, replacing an earlier binding, without the link's own action. */
function bindEach(selector: string, handler: (el: HTMLElement) => void): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
    el.onclick = (ev) => {
      ev.preventDefault();
      try {
        handler(el);
      } catch (e) {
        console.error(e);
      }
    };
  }
}

/** Each category card (`item-category`) hands itself to `onSelect`. */
export function bindCategoryCards(onSelect: (card: HTMLElement) => void): void {
  bindEach('.item-category', onSelect);
}

/** Each top-ten tag (`item-category-top10`) copies its `data-tag` into the category search field. */
export function bindTop10Tags(): void {
  bindEach('.item-category-top10', (tag) => {
    const field = document.querySelector<HTMLInputElement>('#txtSearchCategory');
    if (field) field.value = tag.dataset.tag ?? '';
  });
}

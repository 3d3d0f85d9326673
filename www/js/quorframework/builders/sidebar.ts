// The sidebar style kit's behaviour, for every `ul.sidebar-nav` on the page:
// a group's header link folds and unfolds its sub-list (one group open at a
// time unless the list says data-accordion="false"), and the entry tapped
// last is marked active.
let bound = false;

function onClick(e: MouseEvent): void {
  const link = (e.target as Element | null)?.closest?.('a');
  const nav = link?.closest('ul.sidebar-nav');
  if (!link || !nav) return;
  const item = link.parentElement;
  if (!item) return;
  if (link.classList.contains('sidebar-nav-menu')) {
    const opening = !item.classList.contains('open');
    if (opening && nav.getAttribute('data-accordion') !== 'false') {
      for (const other of Array.from(item.parentElement?.children ?? [])) if (other !== item) other.classList.remove('open');
    }
    item.classList.toggle('open', opening);
    return;
  }
  for (const marked of Array.from(nav.querySelectorAll('a.active'))) marked.classList.remove('active');
  link.classList.add('active');
}

/** Binds the sidebar kit once for the page. */
export function bindSidebars(): void {
  if (bound) return;
  bound = true;
  document.addEventListener('click', onClick);
}

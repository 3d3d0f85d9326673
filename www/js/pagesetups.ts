// Interaction set-ups that come with the page layout: card press, search bar,
// search suggestions, carousels, pull to refresh, infinite scroll, share
// sheet, notification and colour theme. Each acts only on elements present.
import { app, laterTabPages, loadKitExtras } from './app';

function on(root: Element | Document, type: string, selector: string, handler: (el: HTMLElement, ev: Event) => void): void {
  root.addEventListener(type, (ev) => {
    const el = (ev.target as HTMLElement | null)?.closest?.(selector) as HTMLElement | null;
    if (el) handler(el, ev);
  });
}

export function serializeObject(form: HTMLFormElement): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of new FormData(form).entries()) {
    const v = typeof value === 'string' ? value : '';
    const prev = out[name];
    if (prev === undefined) out[name] = v;
    else out[name] = Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

export function activeCardTouch(): void {
  for (const card of Array.from(document.querySelectorAll<HTMLElement>('.card'))) {
    const press = () => card.classList.add('card-scale');
    const release = () => card.classList.remove('card-scale');
    card.addEventListener('touchstart', press, { passive: true });
    card.addEventListener('mousedown', press);
    card.addEventListener('touchend', release);
    card.addEventListener('mouseup', release);
  }
  for (const link of Array.from(document.querySelectorAll<HTMLElement>('.swiper-slide a[data-href]'))) {
    link.addEventListener('click', () => {
      const href = link.getAttribute('data-href');
      if (href) app.views.current?.router.navigate(href);
    });
  }
}

function searchBar(): void {
  const el = document.querySelector('.searchbar');
  if (!el) return;
  loadKitExtras().then(() => createSearchbar(el)).catch((e) => console.error(e));
}

function createSearchbar(el: Element): void {
  const results = () => document.querySelector<HTMLElement>('.search-results');
  const preloader = () => document.querySelector<HTMLElement>('.search-preloader');
  const hide = () => results()?.style.setProperty('display', 'none');
  app.searchbar.create({
    el: el as HTMLElement,
    customSearch: true,
    searchContainer: '.list',
    searchIn: '.item-title',
    on: {
      search(_sb: unknown, query: string) {
        if (query === '') {
          hide();
          return;
        }
        preloader()?.style.setProperty('display', 'block');
        setTimeout(() => {
          preloader()?.style.setProperty('display', 'none');
          results()?.style.setProperty('display', 'block');
        }, 500);
      },
      clear: hide,
      disable: hide,
    },
  } as Parameters<typeof app.searchbar.create>[0]);
}

function searchSuggestions(): void {
  on(document, 'click', '.popular-tags .item, .trending-search .item', (item) => {
    loadKitExtras()
      .then(() => app.searchbar.get('.searchbar')?.search(item.textContent?.trim() ?? ''))
      .catch((e) => console.error(e));
  });
}

function demoItem(): string {
  return `<li><a href="/single/" class="item-link item-content"><div class="item-media"><img src="img/app/moxtel.png" width="60" loading="lazy" alt=""></div><div class="item-inner"><div class="item-subtitle">Today</div><div class="item-title">Headline</div><div class="item-text">News · by the editor</div></div></a></li>`;
}

function pullToRefresh(): void {
  // The refresh and infinite-scroll areas live on the home tab: their component comes when it shows.
  document.getElementById('view-today')?.addEventListener('tab:show', () => void loadKitExtras(), { once: true });
  on(document, 'ptr:refresh', '.ptr-content', (area) => {
    setTimeout(() => {
      const list = area.querySelector('.today-content') ?? area.querySelector('ul');
      list?.insertAdjacentHTML('afterbegin', demoItem());
      app.ptr.done(area);
    }, 1000);
  });
}

function infiniteScroll(): void {
  let loading = false;
  on(document, 'infinite', '.infinite-scroll-content', (area) => {
    if (loading) return;
    loading = true;
    setTimeout(() => {
      const list = area.querySelector('.infinite-content');
      list?.insertAdjacentHTML('beforeend', demoItem() + demoItem());
      app.infiniteScroll.destroy(area);
      area.querySelector('.infinite-scroll-preloader')?.remove();
      loading = false;
    }, 1000);
  });
}

function shareSheet(): void {
  on(document, 'click', '.share-actions', () => {
    loadKitExtras().then(openShareSheet).catch((e) => console.error(e));
  });
}

function openShareSheet(): void {
  const open = (url: string) => window.open(url, '_blank', 'noopener');
  const page = encodeURIComponent(location.href);
  app.actions
    .create({
      buttons: [
        [
          { text: 'Share this on:', label: true },
          { text: 'Facebook', strong: true, onClick: () => open('https://www.facebook.com/sharer/sharer.php?u=' + page) },
          { text: 'Whatsapp', strong: true, onClick: () => open('about:blank') },
          { text: 'Twitter', strong: true, onClick: () => open('https://twitter.com/intent/tweet?url=' + page) },
          { text: 'Mail', strong: true, onClick: () => open('mailto:?body=' + page) },
        ],
        [{ text: 'Cancel', color: 'red' }],
      ],
    })
    .open();
}

function notification(): void {
  on(document, 'click', '.open-notification', () => {
    loadKitExtras().then(openDemoNotification).catch((e) => console.error(e));
  });
}

function openDemoNotification(): void {
  app.notification
    .create({
      icon: '<i class="icon icon-bell">🔔</i>',
      title: 'Pim Template',
      subtitle: 'This is a mobile notification',
      text: 'Click (x) button to close me',
      closeButton: true,
    })
    .open();
}

function colorTheme(): void {
  let current = 'color-theme-pink';
  document.addEventListener('change', (ev) => {
    const input = ev.target as HTMLInputElement | null;
    if (!input || input.name !== 'radio-color-theme' || !input.checked) return;
    document.body.classList.toggle(current);
    document.body.classList.toggle(input.id);
    current = input.id;
  });
}

function carousels(): void {
  // The slide carousels of the layout's discover block and template pages;
  // the app's own pages carry none, so only the card press applies.
  for (const slide of Array.from(document.querySelectorAll<HTMLElement>('.swiper-slide'))) {
    slide.addEventListener('touchstart', () => slide.classList.add('card-scale'), { passive: true });
    slide.addEventListener('touchend', () => slide.classList.remove('card-scale'));
  }
}

function installSerializeObject(): void {
  const $$ = window.$$ as unknown as { fn: Record<string, unknown> };
  $$.fn.serializeObject = function (this: ArrayLike<HTMLFormElement>) {
    return this[0] ? serializeObject(this[0]) : {};
  };
}

function cardPress(): void {
  activeCardTouch();
  // The page's own tab pages are set up before this runs, even those whose tab shows later.
  app.on('pageInit', (page: { el?: Element }) => {
    if (!page?.el || !laterTabPages.has(page.el)) activeCardTouch();
  });
}

function pageCarousels(): void {
  carousels();
  app.on('pageInit', (page: { name?: string }) => {
    if (page?.name && /^(single|single-2|slider-[1-4])$/.test(page.name)) carousels();
  });
}

/** The set-ups in their order, each guarded on its own. */
export function runPageSetups(): void {
  const steps = [installSerializeObject, cardPress, searchBar, searchSuggestions, pageCarousels, pullToRefresh, infiniteScroll, shareSheet, notification, colorTheme];
  for (const step of steps) {
    try {
      step();
    } catch (e) {
      console.error(e);
    }
  }
}

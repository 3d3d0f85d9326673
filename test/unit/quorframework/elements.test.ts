import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installElementOperations } from '../../../www/js/quorframework/elements';
import { focusElementQuor, goToSite, renderDate, setDateQuor, setQuorTextToEmpty, ToUpperQuor } from '../../../www/js/quorframework/inputs';

type Removable = { remove(): void };

beforeAll(() => installElementOperations());

beforeEach(() => {
  document.body.innerHTML = '<ul id="u"><li class="x">1</li><li class="x">2</li><li class="x">3</li><li>4</li></ul>';
});

describe('remove on element lists', () => {
  it.each([
    ['a NodeList', () => document.querySelectorAll('.x')],
    ['a live HTMLCollection', () => document.getElementsByClassName('x')],
  ])('on %s of three removes all three', (_name, query) => {
    (query() as unknown as Removable).remove();
    expect(document.querySelectorAll('.x')).toHaveLength(0);
    expect(document.getElementById('u')!.children).toHaveLength(1);
  });

  it('skips members without a parent and removes from the last to the first', () => {
    const items = document.querySelectorAll('.x');
    items[1].remove();
    const removed: string[] = [];
    const ul = document.getElementById('u')!;
    const spy = vi.spyOn(ul, 'removeChild').mockImplementation(function (this: Node, child) {
      removed.push(child.textContent ?? '');
      return Node.prototype.removeChild.call(this, child);
    });
    (items as unknown as Removable).remove();
    spy.mockRestore();
    expect(removed).toEqual(['3', '1']);
  });

  it('an element without a parent is left alone', () => {
    const el = document.createElement('div');
    expect(() => el.remove()).not.toThrow();
    expect(el.parentNode).toBeNull();
  });
});

describe('input helpers', () => {
  beforeEach(() => {
    document.body.innerHTML = '<input id="t" value="abc"><input id="e" value=""><div id="d" tabindex="0"></div>';
  });
  const input = (id: string) => document.getElementById(id) as HTMLInputElement;

  it('take an element or its id', () => {
    ToUpperQuor('t');
    expect(input('t').value).toBe('ABC');
    input('t').value = 'xy';
    ToUpperQuor(input('t'));
    expect(input('t').value).toBe('XY');
  });

  it('setQuorTextToEmpty fills only an empty input', () => {
    setQuorTextToEmpty('t', 'filler');
    setQuorTextToEmpty('e', 'filler');
    expect(input('t').value).toBe('abc');
    expect(input('e').value).toBe('filler');
  });

  it('setDateQuor and renderDate', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 7, 5, 9));
    try {
      setDateQuor('e');
      expect(input('e').value).toBe('2024-03-05');
    } finally {
      vi.useRealTimers();
    }
    input('t').value = '2024-03-05T07:05:09';
    renderDate('t');
    expect(input('t').value).toBe('2024-03-05');
  });

  it('a missing element is ignored', () => {
    expect(() => {
      ToUpperQuor('nope');
      renderDate('nope');
      focusElementQuor('nope');
    }).not.toThrow();
  });

  it('focusElementQuor focuses and scrolls to the top', () => {
    const el = document.getElementById('d')!;
    const scroll = vi.spyOn(el, 'scrollIntoView').mockImplementation(() => undefined);
    focusElementQuor('d');
    expect(document.activeElement).toBe(el);
    expect(scroll).toHaveBeenCalledWith(true);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('goToSite refuses %j', (address) => {
    const assign = vi.spyOn(location, 'assign').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    goToSite(address);
    expect(assign).not.toHaveBeenCalled();
    assign.mockRestore();
    err.mockRestore();
  });

  it('goToSite navigates to an http(s) address', () => {
    const assign = vi.spyOn(location, 'assign').mockImplementation(() => undefined);
    goToSite('https://example.com/a?b=1');
    expect(assign).toHaveBeenCalledWith('https://example.com/a?b=1');
    assign.mockRestore();
  });
});

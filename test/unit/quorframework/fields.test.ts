import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  getterDocumentElementsByNameQuor,
  setterDocumentElementsByDataObjQuor,
  setterDocumentElementsByDataObjQuorWithEvent,
  setterDocumentElementsByNameQuor,
  setterDocumentElementsByNameQuorWithEvent,
} from '../../../www/js/quorframework/fields';
import { loadBuilderKits } from '../../../www/js/quorframework/builders/kits';

const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

beforeAll(loadBuilderKits);

afterEach(() => {
  document.body.innerHTML = '';
});

const checkList = (attr: string) =>
  ['Uno', 'Dos', 'Tres']
    .map((t, i) => `<input type="checkbox" id="c${i}" ${attr}="Items" data-typecheck-quor="multiple" data-text-quor="${t}">`)
    .join('');

describe('getter by name', () => {
  it('maps each member to the last control of its name and leaves out members without one', () => {
    document.body.innerHTML = '<input id="a1" name="A"><input id="a2" name="A"><select id="s" name="S"></select>';
    const found = getterDocumentElementsByNameQuor({ A: 1, S: 2, Missing: 3 });
    expect(found.A).toBe(byId('a2'));
    expect(found.S).toBe(byId('s'));
    expect(Object.keys(found)).toEqual(['A', 'S']);
  });
});

describe('setters: which control is written and which types', () => {
  const page =
    '<input id="t1" name="T" data-obj-quor="T"><input id="t2" name="T" data-obj-quor="T">' +
    '<input id="p" type="password" name="P" data-obj-quor="P">' +
    '<input id="e" type="email" name="E" data-obj-quor="E">' +
    '<input id="n" type="number" name="N" data-obj-quor="N">' +
    '<input id="d" type="date" name="D" data-obj-quor="D">' +
    '<textarea id="x" name="X" data-obj-quor="X"></textarea>' +
    '<select id="s" name="S" data-obj-quor="S"><option value="a">A</option><option value="b">B</option></select>';
  const record = { T: 'uno', P: 'secreto', E: 'a@b.co', N: 7, D: '2026-12-30', X: 'texto', S: 'b' };

  it.each([
    ['setterDocumentElementsByNameQuor', setterDocumentElementsByNameQuor, 'secreto'],
    ['setterDocumentElementsByNameQuorWithEvent', setterDocumentElementsByNameQuorWithEvent, ''],
    ['setterDocumentElementsByDataObjQuor', setterDocumentElementsByDataObjQuor, ''],
    ['setterDocumentElementsByDataObjQuorWithEvent', setterDocumentElementsByDataObjQuorWithEvent, ''],
  ])('%s writes the first control; password only by the plain setter by name; e-mail found, not written', (_n, setter, password) => {
    document.body.innerHTML = page;
    const found = setter(record);
    expect(byId('t1').value).toBe('uno');
    expect(byId('t2').value).toBe('');
    expect(found.T).toBe(byId('t1'));
    expect(byId('p').value).toBe(password);
    expect(found.E).toBe(byId('e'));
    expect(byId('e').value).toBe('');
    expect(byId('n').value).toBe('7');
    expect(byId('d').value).toBe('2026-12-30');
    expect(byId<HTMLTextAreaElement>('x').value).toBe('texto');
    expect(byId<HTMLSelectElement>('s').value).toBe('b');
  });

  it('a select given a value none of its options holds has nothing chosen', () => {
    document.body.innerHTML = page;
    setterDocumentElementsByNameQuor({ S: 'zzz' });
    expect(byId<HTMLSelectElement>('s').selectedIndex).toBe(-1);
  });
});

describe('checkboxes', () => {
  it.each([
    [true, true],
    ['false', true],
    ['x', true],
    [1, true],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a lone checkbox given %s is checked: %s', (value, checked) => {
    document.body.innerHTML = '<input type="checkbox" id="c" name="C">';
    byId('c').checked = !checked;
    setterDocumentElementsByNameQuor({ C: value });
    expect(byId('c').checked).toBe(checked);
  });

  it.each([
    ['name', setterDocumentElementsByNameQuor],
    ['name', setterDocumentElementsByNameQuorWithEvent],
    ['data-obj-quor', setterDocumentElementsByDataObjQuor],
    ['data-obj-quor', setterDocumentElementsByDataObjQuorWithEvent],
  ])('a check list by %s: entries matched by data-text-quor, "false" checks, the third box untouched', (attr, setter) => {
    document.body.innerHTML = checkList(attr);
    byId('c2').checked = true;
    setter({ Items: JSON.stringify([{ Text: 'Dos', Value: 'false' }, { Text: 'Uno', Value: false, Id: 'x' }]) });
    expect([byId('c0').checked, byId('c1').checked, byId('c2').checked]).toEqual([false, true, true]);
  });

  it('compares an entry\'s Text with data-text-quor as text', () => {
    document.body.innerHTML = ['5', '6', ''].map((t, i) => `<input type="checkbox" id="c${i}" name="Items" data-text-quor="${t}">`).join('');
    setterDocumentElementsByNameQuor({ Items: JSON.stringify([{ Text: 5, Value: true }, { Value: true }, { Text: null, Value: true }]) });
    expect([byId('c0').checked, byId('c1').checked, byId('c2').checked]).toEqual([true, false, false]);
  });

  it('a check-list text that is not a JSON list, a non-text value and an unknown entry change nothing', () => {
    document.body.innerHTML = checkList('name');
    const onchange = vi.fn();
    byId('c0').setAttribute('quor-eventExec', 'onchange');
    byId('c0').onchange = onchange;
    for (const value of ['not json', '{"Text":"Uno"}', 42, JSON.stringify([{ Text: 'Cuatro', Value: true }])]) {
      expect(() => setterDocumentElementsByNameQuor({ Items: value })).not.toThrow();
    }
    setterDocumentElementsByNameQuorWithEvent({ Items: '[]' });
    expect([byId('c0').checked, byId('c1').checked, byId('c2').checked]).toEqual([false, false, false]);
    expect(onchange).not.toHaveBeenCalled();
  });

  it('the setters by name redraw each box they set through the page kit; the setters by key do not', () => {
    const withLabels = (attr: string) =>
      ['Uno', 'Dos'].map((t, i) => `<input type="checkbox" id="c${i}" ${attr}="Items" data-text-quor="${t}"><label for="c${i}">${t}</label>`).join('') +
      `<input type="checkbox" id="k" ${attr}="K"><label for="k">K</label>`;
    const drawnChecked = () => ['c0', 'c1', 'k'].map((id) => document.querySelector(`label[for="${id}"]`)!.classList.contains('qk-checked'));
    document.body.innerHTML = withLabels('name');
    setterDocumentElementsByNameQuor({ Items: JSON.stringify([{ Text: 'Dos', Value: true }]), K: true });
    expect(drawnChecked()).toEqual([false, true, true]);
    document.body.innerHTML = withLabels('data-obj-quor');
    setterDocumentElementsByDataObjQuor({ Items: JSON.stringify([{ Text: 'Dos', Value: true }]), K: true });
    expect(byId('k').checked).toBe(true);
    expect(drawnChecked()).toEqual([false, false, false]);
  });
});

describe('event step', () => {
  it('runs the control operation named by quor-eventExec once, right after its own write, in member order', () => {
    document.body.innerHTML =
      '<input id="a" name="A" data-obj-quor="A" quor-eventExec="onchange">' +
      '<input id="b" name="B" data-obj-quor="B" quor-eventExec="onchange">';
    const seen: string[] = [];
    byId('a').onchange = () => seen.push(`A:${byId('a').value}|B:${byId('b').value}`);
    byId('b').onchange = () => seen.push(`B:${byId('b').value}|A:${byId('a').value}`);
    setterDocumentElementsByNameQuorWithEvent({ B: 'b1', A: 'a1' });
    expect(seen).toEqual(['B:b1|A:', 'A:a1|B:b1']);
    seen.length = 0;
    setterDocumentElementsByDataObjQuorWithEvent({ A: 'a2' });
    expect(seen).toEqual(['A:a2|B:b1']);
    seen.length = 0;
    setterDocumentElementsByNameQuor({ A: 'a3' });
    setterDocumentElementsByDataObjQuor({ A: 'a4' });
    expect(seen).toEqual([]);
  });

  it('an empty or absent attribute, a name that is no function of the control and code text run nothing', () => {
    (window as unknown as Record<string, unknown>).hacked = false;
    document.body.innerHTML =
      '<input id="a" name="A" quor-eventExec="">' +
      '<input id="b" name="B" quor-eventExec="value">' +
      '<input id="c" name="C" quor-eventExec="window.hacked=true">' +
      '<input id="d" name="D">';
    expect(() => setterDocumentElementsByNameQuorWithEvent({ A: 1, B: 2, C: 3, D: 4 })).not.toThrow();
    expect((window as unknown as Record<string, unknown>).hacked).toBe(false);
    expect(byId('c').value).toBe('3');
  });

  it('a check list: the first box takes the whole text and its operation runs once per entry; by key, none', () => {
    const text = JSON.stringify([{ Text: 'Uno', Value: true }, { Text: 'Tres', Value: true }]);
    document.body.innerHTML = checkList('name');
    const click = vi.fn();
    byId('c0').setAttribute('quor-eventExec', 'onchange');
    byId('c0').onchange = click;
    setterDocumentElementsByNameQuorWithEvent({ Items: text });
    expect(click).toHaveBeenCalledTimes(2);
    expect(byId('c0').value).toBe(text);

    document.body.innerHTML = checkList('data-obj-quor');
    byId('c0').setAttribute('quor-eventExec', 'onchange');
    byId('c0').onchange = click;
    click.mockClear();
    setterDocumentElementsByDataObjQuorWithEvent({ Items: text });
    expect(click).not.toHaveBeenCalled();
    expect(byId('c2').checked).toBe(true);
  });
});

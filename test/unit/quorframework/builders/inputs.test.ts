/*
 * Checks text, number and date inputs in two forms: functions that return markup, and functions
 * that write into a container on the page. The page forms look up the container as div plus the id
 * and name the input Txt plus the id. The data attributes they write are what the form functions
 * for collecting, cleaning and validating go by, so one test runs those over built inputs. The
 * date build also depends on app.DateFormat on window, which the tests set and restore.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  buildInputDateElement,
  buildInputNumberElement,
  buildInputTextElement,
  htmlBuildInputDateElement,
  htmlBuildInputNumberElement,
  htmlBuildInputTextElement,
} from '../../../../www/js/quorframework/builders/inputs';
import { prepareBuilders, type QuorConfig } from '../../../../www/js/quorframework/builders/index';
import { cleanFields, createObjectByAttributeValue, validateFields } from '../../../../www/js/quorframework/forms';

const win = window as unknown as { app?: Record<string, unknown> };

beforeAll(async () => {
  win.app = {};
  await prepareBuilders();
});

afterEach(() => {
  document.body.innerHTML = '';
  // A new app object with a complete format undoes what a test did to it, such as emptying
  // DateFormat.
  win.app = { DateFormat: 'dd-mm-yyyy' };
});

function parse(markup: string): HTMLElement {
  // The div is never attached to the page, so the markup is read without its ids mixing with those
  // in the document.
  const div = document.createElement('div');
  div.innerHTML = markup;
  return div;
}

function attrs(el: Element): Record<string, string> {
  // Takes in every attribute, so the comparison fails on an unexpected one as well as on a missing
  // one.
  return Object.fromEntries(Array.from(el.attributes).map((a) => [a.name, a.value]));
}

/**
 * The value holds quotes, angle brackets and an ampersand, which would break the attribute if
 * written raw. The title is markup on purpose, and maxLenght has to be spelled this way to match
 * the option name.
 */
const full: QuorConfig = {
  id: 'Nombre',
  title: '<b>Nombre</b>',
  value: 'a"b<c>&\'',
  maxLenght: 30,
  isDataForm: true,
  isValidate: true,
  autoClean: true,
};

describe('input markup', () => {
  const common = { id: 'TxtNombre', name: 'Name', placeholder: '', value: 'a"b<c>&\'', 'data-quor': 'DataForm' };
  it.each([
    ['htmlBuildInputTextElement', htmlBuildInputTextElement, { ...common, type: 'text', 'data-mini': 'true', 'data-clear-btn': 'true', maxlength: '30', 'data-validate-quor': 'Empty', 'data-clean-quor': 'Text' }],
    ['htmlBuildInputNumberElement', htmlBuildInputNumberElement, { ...common, type: 'number', 'data-mini': 'true', 'data-clear-btn': 'true', maxlength: '30', 'data-validate-quor': 'Number', 'data-clean-quor': 'Number' }],
  ])('%s: the label for the input, the caller\'s title as markup, the value whole', (_n, build, expected) => {
    const root = parse(build(full));
    const label = root.querySelector('label')!;
    expect(label.getAttribute('for')).toBe('TxtNombre');
    expect(label.querySelector('b')?.textContent).toBe('Nombre');
    expect(attrs(root.querySelector('input')!)).toEqual(expected);
  });

  it('the date markup form: a page-kit date text input with its bounds, no length limit, no mini attributes', () => {
    // A limit of 500 is passed in to show that the date form ignores it.
    const input = parse(htmlBuildInputDateElement({ ...full, maxLenght: 500 })).querySelector('input')!;
    expect(input.type).toBe('text');
    expect(input.getAttribute('data-role')).toBe('date');
    for (const a of ['maxlength', 'data-mini', 'data-clear-btn']) expect(input.hasAttribute(a), a).toBe(false);
    expect(input.getAttribute('data-validate-quor')).toBe('Empty');
    expect(input.getAttribute('data-clean-quor')).toBe('Text');
  });

  // A value of 0 must come out as '0', which a plain truthiness test would turn into an empty
  // string. Without maxLenght no limit is written at all.
  it.each([
    [{}, '', null],
    [{ value: 0 }, '0', null],
    [{ value: 'x', maxLenght: 100 }, 'x', '100'],
    [{ value: 'x', maxLenght: 250 }, 'x', '250'],
  ])('value and length limit of %j', (extra, value, maxlength) => {
    const input = parse(htmlBuildInputTextElement({ id: 'A', title: 'A', ...extra })).querySelector('input')!;
    expect(input.getAttribute('value')).toBe(value);
    expect(input.getAttribute('maxlength')).toBe(maxlength);
    expect(input.hasAttribute('data-quor')).toBe(false);
    expect(input.hasAttribute('data-validate-quor')).toBe(false);
  });

  it('date bounds: the default start at local midnight, a given date as its UTC instant, a text as a JSON text', () => {
    // Months count from zero, so 4 is May.
    const end = new Date(Date.UTC(2030, 4, 1, 12));
    const input = parse(htmlBuildInputDateElement({ id: 'D', title: 'D', endDate: end })).querySelector('input')!;
    // The expected text is computed, because local midnight is a different UTC instant in each
    // time zone. The JSON quotes are part of the attribute's value.
    expect(input.getAttribute('start-date')).toBe(JSON.stringify(new Date(1900, 0, 1)));
    expect(input.getAttribute('end-date')).toBe('"2030-05-01T12:00:00.000Z"');
    const texts = parse(htmlBuildInputDateElement({ id: 'D', title: 'D', startDate: '2026-01-01' })).querySelector('input')!;
    expect(texts.getAttribute('start-date')).toBe('"2026-01-01"');
    expect(texts.getAttribute('end-date')).toBe(JSON.stringify(new Date(2099, 11, 31)));
  });

  it('only the text build form writes the caller\'s attribute, and only with both name and value', () => {
    document.body.innerHTML = '<div id="divA"></div>';
    buildInputTextElement({ id: 'A', title: 'A', nameTag: 'data-extra', valueTag: 'yes' });
    expect(document.getElementById('TxtA')!.getAttribute('data-extra')).toBe('yes');
    // The second build replaces the first input under the same id, so the attribute checked next
    // belongs to the new one.
    buildInputTextElement({ id: 'A', title: 'A', nameTag: 'data-extra' });
    expect(document.getElementById('TxtA')!.hasAttribute('data-extra')).toBe(false);
    expect(htmlBuildInputTextElement({ id: 'A', title: 'A', nameTag: 'data-extra', valueTag: 'yes' })).not.toContain('data-extra');
  });
});

describe('build forms', () => {
  it('replace the container, enhance it and show it only on showHidden; the readers see the inputs', () => {
    document.body.innerHTML = '<div id="divEdad" style="display:none"><p>old</p></div><div id="divNombre"></div>';
    buildInputNumberElement({ id: 'Edad', title: 'Edad', value: 41, isValidate: true, autoClean: true });
    const box = document.getElementById('divEdad')!;
    expect(box.querySelector('p')).toBeNull();
    expect(box.classList.contains('qk-enhanced')).toBe(true);
    expect(box.style.display).toBe('none');
    buildInputTextElement({ ...full, showHidden: true, value: 'Ana' });
    // Edad is missing because it was built without isDataForm. The key is the input's name
    // attribute, Name, and not its id.
    expect(createObjectByAttributeValue('data-quor', 'DataForm')).toEqual({ Name: 'Ana' });
    cleanFields();
    // Cleaning follows each input's kind: a number goes back to '0', a text to empty.
    expect((document.getElementById('TxtEdad') as HTMLInputElement).value).toBe('0');
    expect((document.getElementById('TxtNombre') as HTMLInputElement).value).toBe('');
    // Runs after the cleaning on purpose: 41 and Ana are gone, so the required fields no longer
    // pass.
    expect(validateFields('data-validate-quor')).toBe(false);
  });

  it('a missing container ends the build with an error', () => {
    expect(() => buildInputTextElement({ id: 'Nope', title: 'x' })).toThrow();
  });

  it('the date build form: a text input masked with the app\'s DateFormat', () => {
    document.body.innerHTML = '<div id="divF" style="display:none"></div>';
    buildInputDateElement({ id: 'F', title: 'Fecha', showHidden: true, maxLenght: 99 });
    const input = document.getElementById('TxtF') as HTMLInputElement;
    expect(input.type).toBe('text');
    expect(input.hasAttribute('maxlength')).toBe(false);
    // Eleven digits for a pattern that holds eight: the mask keeps 30122026 and drops 999, which
    // bounds the length without a maxlength.
    input.value = '30122026999';
    // Setting value from a script fires no input event, so the mask has to be triggered by hand.
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('30-12-2026');
    expect(document.getElementById('divF')!.style.display).not.toBe('none');
  });

  it('an emptied DateFormat stops the date build at the mask: the input stays, the container is not shown', () => {
    win.app = { DateFormat: '' };
    document.body.innerHTML = '<div id="divF" style="display:none"></div>';
    // The input is written first, then masked, and the container is shown last. An error at the
    // mask therefore leaves the input in place inside a container that is still hidden.
    expect(() => buildInputDateElement({ id: 'F', title: 'Fecha', showHidden: true })).toThrow(/date pattern/);
    expect(document.getElementById('TxtF')).not.toBeNull();
    expect(document.getElementById('divF')!.style.display).toBe('none');
  });
});

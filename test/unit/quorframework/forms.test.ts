/*
 * Runs the form helpers against small pieces of markup and checks both what they return and what
 * they leave behind in the page: labels, inline styles, classes and control values. Validation
 * cases build fields, set a value, call the validator and then read the marks back by id. The
 * document body and the bound host record are shared by the whole file, so both are reset after
 * each test and every test builds its own markup. The numeric filters run on plain objects instead
 * of elements, and the tip tests replace the clock so that timed highlights can be stepped
 * through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindFrameworkHost } from '../../../www/js/quorframework/host';
import {
  cleanFields,
  cleanFieldsByAttribute,
  createObjectByAttributeValue,
  createObjectRequest,
  getElementByAttributeValue,
  maxLenghtSet,
  maxNumberValSet,
  onlyAbsIntNumberSet,
  onlyAbsIntNumberSetMin1,
  onlyIntNumberSet,
  onlyNumber,
  onlyNumberSet,
  updateTips,
  validateCheckboxList,
  validateComboboxIndex,
  validateFieldLength,
  validateFieldRegexp,
  validateFields,
} from '../../../www/js/quorframework/forms';

/**
 * The markup helpers and the validator calls use this same constant, so a field built here is
 * always one the call looks at.
 */
const ATTR = 'data-quor-validate';

/**
 * The cast checks nothing: a mistyped id gives null here and shows up as a TypeError at the first
 * property read, not as a failed expectation.
 */
function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/**
 * A field's label is found by its id, which is a fixed prefix plus the field's own id; null is how
 * the tests read "this field is not marked".
 */
function labelOf(id: string): HTMLElement | null {
  return document.getElementById('Label-Quor-Validate-' + id);
}

/** One validated input in the UI kit's wrapper, followed by its clear button. */
function field(id: string, kind: string, value: string, extra = ''): string {
  // The value goes into the markup unescaped, so a double quote in it would end the attribute
  // early. Values with quotes have to be set through the property afterwards, as checkOne does.
  return (
    `<div class="item-input-wrap"><input id="${id}" ${ATTR}="${kind}" ${extra} value="${value}">` +
    `<span class="input-clear-button"></span></div>`
  );
}

/**
 * Builds the field empty and then assigns the value as a property, so quotes, ampersands and
 * percent signs reach the validator without passing through the HTML parser. The marks stay in the
 * body for the caller to inspect.
 */
function checkOne(kind: string, value: string, extra = ''): boolean {
  document.body.innerHTML = field('f', kind, '', extra);
  input('f').value = value;
  return validateFields(ATTR);
}

// The rebinding matters as much as the emptied body: a language bound by one test would otherwise
// change the label text expected by later ones, which rely on the Spanish default.
afterEach(() => {
  document.body.innerHTML = '';
  bindFrameworkHost({});
});

describe('validateFields: marks', () => {
  it('passes and changes nothing when no element carries the attribute', () => {
    document.body.innerHTML = '<input id="a" value="">';
    // A snapshot of the whole markup catches a stray label, style or class anywhere in the body,
    // not just on the input.
    const before = document.body.innerHTML;
    expect(validateFields(ATTR)).toBe(true);
    expect(document.body.innerHTML).toBe(before);
  });

  // Blank means nothing but white space. A text input drops line breaks from its value, so the
  // third row reaches the validator as a single tab; the last row shows that surrounding spaces do
  // not make a filled field fail.
  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    ['x', true],
    ['  x  ', true],
  ])('"Empty" with %j passes: %s', (value, passes) => {
    expect(checkOne('Empty', value)).toBe(passes);
    const label = labelOf('f');
    if (passes) {
      expect(label).toBeNull();
      // Accepts both a missing style attribute and an empty one, since either leaves the field
      // without a visible mark.
      expect(input('f').getAttribute('style') ?? '').toBe('');
    } else {
      expect(label?.tagName).toBe('LABEL');
      expect(label?.textContent).toBe('* Campo obligatorio');
      expect(label?.style.color).toBe('red');
      expect(label?.style.display).not.toBe('none');
      expect(input('f').style.borderBottom).toBe('1px solid red');
    }
  });

  // The label has to go directly after the input, ahead of the clear button, and not at the end of
  // the wrapper.
  it('puts the label between the input and its clear button', () => {
    checkOne('Empty', '');
    const label = labelOf('f');
    expect(input('f').nextElementSibling).toBe(label);
    expect(label?.nextElementSibling?.className).toBe('input-clear-button');
  });

  it.each([
    [undefined, '* Campo obligatorio'],
    ['es', '* Campo obligatorio'],
    ['en', '* Required field'],
  ])('labels in the host language %j', (lan, text) => {
    // The host must be bound before the check, because the label text is written during it. An
    // unset language gives the same text as "es".
    bindFrameworkHost({ lan });
    checkOne('Empty', ' ');
    expect(labelOf('f')?.textContent).toBe(text);
  });

  it('replaces the inline style with the one border declaration', () => {
    // Marking overwrites the style attribute as a whole instead of adding to it, so the colour and
    // width given here are gone afterwards. Inline styles on a validated field do not survive a
    // failure.
    checkOne('Empty', '', 'style="color: blue; width: 10px"');
    expect(input('f').style.color).toBe('');
    expect(input('f').style.width).toBe('');
    expect(input('f').style.borderBottom).toBe('1px solid red');
  });

  it('marks every failing field in one call', () => {
    // The passing field sits between two failing ones, so a validator that stopped at its first
    // failure would leave "c" without a label.
    document.body.innerHTML = field('a', 'Empty', '') + field('b', 'Empty', 'ok') + field('c', 'Empty', '  ');
    expect(validateFields(ATTR)).toBe(false);
    expect(labelOf('a')).not.toBeNull();
    expect(labelOf('b')).toBeNull();
    expect(labelOf('c')).not.toBeNull();
  });

  it('leaves one label however often a field is checked', () => {
    document.body.innerHTML = field('a', 'Empty', '');
    validateFields(ATTR);
    validateFields(ATTR);
    expect(validateFields(ATTR)).toBe(false);
    expect(document.querySelectorAll('label').length).toBe(1);
    // An id selector in querySelectorAll returns every element with that id, whereas
    // getElementById would hide a duplicate behind the first match.
    expect(document.querySelectorAll('#Label-Quor-Validate-a').length).toBe(1);
  });

  it('clears the marks once the field is filled, keeping the clear button', () => {
    document.body.innerHTML = field('a', 'Empty', '');
    validateFields(ATTR);
    // The second check has to undo the first: label removed, border cleared, result true. The
    // clear button then directly follows the input again, which fails if clearing removes one
    // sibling too many or too few.
    input('a').value = 'filled';
    expect(validateFields(ATTR)).toBe(true);
    expect(labelOf('a')).toBeNull();
    expect(input('a').style.borderBottom).toBe('');
    expect(input('a').nextElementSibling?.className).toBe('input-clear-button');
  });

  // The neighbour here is a label, but not the one belonging to this field. Clearing must
  // therefore go by the field's own label and not by position or tag, and an unmarked field keeps
  // its own inline style.
  it('leaves what follows a passing field alone', () => {
    document.body.innerHTML =
      `<div><input id="a" ${ATTR}="Empty" value="x" style="color: blue"><label id="other">note</label>` +
      `<span class="input-clear-button"></span></div>`;
    expect(validateFields(ATTR)).toBe(true);
    expect(document.getElementById('other')).not.toBeNull();
    expect(document.querySelector('.input-clear-button')).not.toBeNull();
    expect(input('a').style.color).toBe('blue');
  });

  // Kinds are matched case-sensitively. An unknown kind neither fails nor clears: the empty value
  // would fail if "empty" were read as "Empty", and the old label and red border would vanish if
  // the field were treated as passing.
  it.each(['empty', 'EMPTY', 'OneEnabled', '', 'Whatever'])('passes by the unknown kind %j untouched', (kind) => {
    document.body.innerHTML = field('a', kind, '', 'style="border-bottom: 1px solid red"') + '<label id="Label-Quor-Validate-a">old</label>';
    expect(validateFields(ATTR)).toBe(true);
    expect(labelOf('a')?.textContent).toBe('old');
    expect(input('a').style.borderBottom).toBe('1px solid red');
  });

  it('tests only the attribute it is given', () => {
    // Both inputs are empty and would fail, so only the attribute passed in decides which one is
    // marked.
    document.body.innerHTML =
      field('login', 'Empty', '') + `<input id="chg" data-quor-validate-change="Empty" value="">`;
    expect(validateFields('data-quor-validate-change')).toBe(false);
    expect(labelOf('chg')).not.toBeNull();
    expect(labelOf('login')).toBeNull();
  });

  // Without ids both labels would be built from the same empty suffix, so looking them up by id
  // could hit the wrong one. After two calls each input must still have exactly one label: two in
  // all, not one and not four.
  it('keeps id-less fields from removing each other\'s labels', () => {
    document.body.innerHTML = `<input ${ATTR}="Empty"><input ${ATTR}="Empty">`;
    validateFields(ATTR);
    expect(validateFields(ATTR)).toBe(false);
    expect(document.querySelectorAll('label').length).toBe(2);
  });
});

describe('validateFields: kinds', () => {
  // Only index 0 counts as unchosen. A select without options has index -1 and passes, so an empty
  // list does not block the form.
  it.each([
    ['first option chosen', '<option value="">-</option><option value="1">Uno</option>', 0, false],
    ['another option chosen', '<option value="">-</option><option value="1">Uno</option>', 1, true],
    ['no options', '', -1, true],
  ])('"SelectEmpty" with %s', (_name, options, index, passes) => {
    document.body.innerHTML = `<select id="s" ${ATTR}="SelectEmpty">${options}</select>`;
    (document.getElementById('s') as HTMLSelectElement).selectedIndex = index;
    expect(validateFields(ATTR)).toBe(passes);
    expect(labelOf('s') === null).toBe(passes);
  });

  // The first option has the visible text "-" but the value " ", so the failure shows that the
  // value is tested and that blank counts as empty there too.
  it('"Empty" on a select tests the chosen option\'s value', () => {
    document.body.innerHTML = `<select id="s" ${ATTR}="Empty"><option value=" ">-</option><option value="1">1</option></select>`;
    expect(validateFields(ATTR)).toBe(false);
    (document.getElementById('s') as HTMLSelectElement).selectedIndex = 1;
    expect(validateFields(ATTR)).toBe(true);
  });

  // The rows agree with parseInt followed by a finite check. A numeric start is enough, so "12abc"
  // reads as 12 and "0x1F" as 31, while ".5" and "0x" give NaN. Four hundred nines exceed the
  // largest double, become Infinity and fail.
  it.each([
    ['42', true],
    ['-7', true],
    ['+5', true],
    ['12abc', true],
    ['0x1F', true],
    [' 42', true],
    ['abc', false],
    ['.5', false],
    ['0x', false],
    ['-', false],
    ['', false],
    ['   ', false],
    ['9'.repeat(400), false],
  ])('"Number" with %j passes: %s', (value, passes) => {
    expect(checkOne('Number', value)).toBe(passes);
  });

  it.each([
    ['user@example.com', true],
    ['first.last+tag@mail.example.co', true],
    ['user@example.com.', true],
    ["o'brien!#$%&*/=?^_`{|}~@example.org", true],
    ['ñandú@ejemplo.com.co', true],
    ['"john doe"@example.com', true],
    ['"a\\"b"@example.com', true],
    ['user@sub-domain.example.com', true],
    ['user@localhost', false],
    ['user@1.2.3.4', false],
    ['user@example.c0m1', false],
    [' user@example.com', false],
    ['user@example.com ', false],
    ['user.@example.com', false],
    ['.user@example.com', false],
    ['us er@example.com', false],
    ['user@-example.com', false],
    ['user@example..', false],
    ['user@@example.com', false],
    ['userexample.com', false],
    ['"unclosed@example.com', false],
  ])('"Email" with %j passes: %s', (value, passes) => {
    expect(checkOne('Email', value)).toBe(passes);
  });

  it.each([
    ['http://example.com', true],
    ['https://www.example.com/path/to/page.html?q=1&b=dos#top', true],
    ['ftp://files.example.org/pub/', true],
    ['http://192.168.0.1', true],
    ['http://255.255.255.255/', true],
    ['http://example.com:8080/x', true],
    ['http://example.com:/', true],
    ['http://user:pw@example.com/', true],
    ['http://example.com/a%20b', true],
    ['HTTP://EXAMPLE.COM', true],
    ['mailto:user@example.com', false],
    ['gopher://example.com', false],
    ['javascript://example.com', false],
    ['http://localhost', false],
    ['http://256.1.1.1', false],
    ['http://example.com/a b', false],
    ['http://example.com/%zz', false],
    [' http://example.com', false],
    ['http://', false],
    ['example.com', false],
  ])('"Url" with %j passes: %s', (value, passes) => {
    expect(checkOne('Url', value)).toBe(passes);
  });

  // The condition lists the permitted characters, and each character of the value has to be among
  // them: "12 3" fails on its space. An empty value fails too, although it holds no forbidden
  // character.
  it.each([
    ['123', true],
    ['0', true],
    ['12 3', false],
    ['12a', false],
    ['', false],
    ['  ', false],
  ])('"Customized" over the ten digits with %j passes: %s', (value, passes) => {
    expect(checkOne('Customized', value, 'data-condition="0123456789"')).toBe(passes);
    // Two spaces are both blank and outside the permitted digits; the count makes sure that
    // failing on both grounds still leaves one label.
    expect(document.querySelectorAll('label').length).toBe(passes ? 0 : 1);
  });

  // The space belongs to the list like any other character, so the condition must reach the test
  // untrimmed.
  it('"Customized" with spaces in the condition allows them', () => {
    expect(checkOne('Customized', 'ab ba', 'data-condition="ab "')).toBe(true);
  });
});

describe('createObjectByAttributeValue and createObjectRequest', () => {
  // Each FrmA control carries two grouping attributes and two member names, so one fixture serves
  // both builders. The FrmB input reuses the name "Email", and its value would overwrite the first
  // one if grouping leaked.
  beforeEach(() => {
    document.body.innerHTML = `
      <form>
        <input data-quor="FrmA" data-quor-form="Req" data-obj-quor="Mail" name="Email" value="  a@b.co ">
        <textarea data-quor="FrmA" data-quor-form="Req" data-obj-quor="Notes" name="Comments"> hola </textarea>
        <select data-quor="FrmA" data-quor-form="Req" data-obj-quor="City" name="IdCity">
          <option value="1">Cali</option><option value="2" selected>Bogotá</option>
        </select>
        <input type="checkbox" data-quor="FrmA" data-quor-form="Req" data-obj-quor="Active" name="Enabled" checked>
        <input type="checkbox" data-quor="FrmA" data-quor-form="Req" data-obj-quor="Opts" name="Extras"
          data-typecheck-quor="multiple" data-text-quor="Uno" data-value-quor="1" checked>
        <input type="checkbox" data-quor="FrmA" data-quor-form="Req" data-obj-quor="Opts" name="Extras"
          data-typecheck-quor="multiple" data-text-quor="Dos" data-value-quor="2">
        <input type="checkbox" data-quor="FrmA" data-quor-form="Req" data-obj-quor="Opts" name="Extras"
          data-typecheck-quor="multiple" data-text-quor="Tres" data-value-quor="3" checked>
        <input data-quor="FrmB" data-quor-form="Other" data-obj-quor="Mail" name="Email" value="other">
      </form>`;
  });

  // Both builders must give the same values and differ only in their keys, so the keys are passed
  // in. Texts are trimmed, and a single checkbox becomes a boolean. Checkboxes marked "multiple"
  // gather in one list in document order, where Value is the checked state and Id comes from
  // data-value-quor; unchecked ones stay in the list, as "Dos" does.
  const expected = (names: Record<string, string>) => ({
    [names.Email]: 'a@b.co',
    [names.Comments]: 'hola',
    [names.IdCity]: '2',
    [names.Enabled]: true,
    [names.Extras]: [
      { Text: 'Uno', Value: true, Id: '1' },
      { Text: 'Dos', Value: false, Id: '2' },
      { Text: 'Tres', Value: true, Id: '3' },
    ],
  });

  it('reads the controls of one form by name', () => {
    expect(createObjectByAttributeValue('data-quor', 'FrmA')).toEqual(
      expected({ Email: 'Email', Comments: 'Comments', IdCity: 'IdCity', Enabled: 'Enabled', Extras: 'Extras' }),
    );
    expect(createObjectByAttributeValue('data-quor', 'FrmB')).toEqual({ Email: 'other' });
    // A value that no control carries gives an empty record, not null or undefined.
    expect(createObjectByAttributeValue('data-quor', 'None')).toEqual({});
  });

  it('reads the controls of one record by data-obj-quor', () => {
    expect(createObjectRequest('data-quor-form', 'Req')).toEqual(
      expected({ Email: 'Mail', Comments: 'Notes', IdCity: 'City', Enabled: 'Active', Extras: 'Opts' }),
    );
  });

  it('lets a later control of the same name win and an unchecked box read false', () => {
    // Controls are read in document order, so the second "X" overwrites the first. The unchecked
    // box still gets its member, which lets a receiver tell "off" from "not on the form".
    document.body.innerHTML = `
      <input data-quor="F" name="X" value="first"><input data-quor="F" name="X" value="second">
      <input type="checkbox" data-quor="F" name="On">`;
    expect(createObjectByAttributeValue('data-quor', 'F')).toEqual({ X: 'second', On: false });
  });

  it('keeps odd member names as plain own members', () => {
    // Plain assignment to "__proto__" goes to the inherited setter, which ignores a text, and the
    // member would be lost. It has to be defined as an own property to appear in Object.keys. The
    // second input has no name and adds no member.
    document.body.innerHTML = '<input data-quor="F" name="__proto__" value="x"><input data-quor="F" value="no name">';
    const record = createObjectByAttributeValue('data-quor', 'F');
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(['__proto__']);
  });
});

describe('cleanFields, cleanFieldsByAttribute and getElementByAttributeValue', () => {
  // Every control starts away from its reset state, so each reset is visible. "o" has a kind that
  // is not recognised and "u" has no attribute at all; both must keep their values.
  beforeEach(() => {
    document.body.innerHTML = `
      <input id="t" data-clean-quor="Text" data-reset="Text" value="abc">
      <input id="n" data-clean-quor="Number" value="12">
      <select id="s" data-clean-quor="Select"><option>a</option><option selected>b</option></select>
      <input id="c" type="checkbox" data-clean-quor="Checkbox" checked>
      <input id="o" data-clean-quor="Other" value="keep">
      <input id="u" value="untouched">`;
  });

  it('resets each control by its data-clean-quor value', () => {
    cleanFields();
    // The kind decides the reset value: text becomes empty, a number becomes "0", a select returns
    // to its first option and a checkbox is cleared.
    expect(input('t').value).toBe('');
    expect(input('n').value).toBe('0');
    expect((document.getElementById('s') as HTMLSelectElement).selectedIndex).toBe(0);
    expect(input('c').checked).toBe(false);
    expect(input('o').value).toBe('keep');
    expect(input('u').value).toBe('untouched');
  });

  // "n" still carries data-clean-quor, but that attribute is not consulted when another one is
  // named, so its 12 stays.
  it('resets by another attribute only what carries it', () => {
    cleanFieldsByAttribute('data-reset');
    expect(input('t').value).toBe('');
    expect(input('n').value).toBe('12');
  });

  it('finds the first element whose attribute has the value, or nothing', () => {
    document.body.insertAdjacentHTML('beforeend', '<input id="second" data-clean-quor="Text">');
    expect(getElementByAttributeValue('data-clean-quor', 'Text')).toBe(input('t'));
    // A missing match is undefined, not null as querySelector would give, so a strict comparison
    // with null does not catch it.
    expect(getElementByAttributeValue('data-clean-quor', 'Missing')).toBeUndefined();
  });
});

describe('numeric input filters', () => {
  // The filters need nothing but a value property. A plain object also keeps the element's own
  // clean-up of values out of the result.
  const box = (value: string) => ({ value });

  // The answer is true when the text was rejected, the reverse of the validators above. The rows
  // follow Number(), which reads "0b101" and "-Infinity" but not "1a" or "1,5". Blank text is the
  // special case: it is emptied, yet the answer stays false.
  it.each([
    ['   ', '', false],
    ['', '', false],
    ['12', '12', false],
    [' 1.5e3 ', ' 1.5e3 ', false],
    ['-Infinity', '-Infinity', false],
    ['0b101', '0b101', false],
    ['1a', '', true],
    ['1,5', '', true],
  ])('onlyNumber on %j leaves %j and answers %s', (value, after, result) => {
    const el = box(value);
    expect(onlyNumber(el)).toBe(result);
    expect(el.value).toBe(after);
  });

  // The second argument, "F" here, replaces whatever is not a number, and blank text counts as
  // that even though Number() would make it 0. The integer filters round down before the sign is
  // dropped: -3.2 becomes -4 and then 4, not 3. The Min1 filter raises a result of 0 to 1, so 0.5
  // goes to 0 and then to 1.
  it.each([
    [onlyNumberSet, ' 7.5 ', ' 7.5 '],
    [onlyNumberSet, 'abc', 'F'],
    [onlyNumberSet, '  ', 'F'],
    [onlyIntNumberSet, '-3.2', '-4'],
    [onlyIntNumberSet, '0x1F', '31'],
    [onlyIntNumberSet, '7.9', '7'],
    [onlyIntNumberSet, '-0x1F', 'F'],
    [onlyAbsIntNumberSet, '-3.2', '4'],
    [onlyAbsIntNumberSet, '', 'F'],
    [onlyAbsIntNumberSetMin1, '0', '1'],
    [onlyAbsIntNumberSetMin1, '0.5', '1'],
    [onlyAbsIntNumberSetMin1, '-3.2', '4'],
    [onlyAbsIntNumberSetMin1, '12', '12'],
    [onlyAbsIntNumberSetMin1, 'abc', 'F'],
  ])('%o on %j gives %j', (filter, value, after) => {
    const el = box(value);
    filter(el, 'F');
    expect(el.value).toBe(after);
  });

  it.each([
    ['abcdef', 3, 'abc'],
    ['abc', 3, 'abc'],
    ['ab', 3, 'ab'],
  ])('maxLenghtSet(%j, %i) leaves %j', (value, length, after) => {
    const el = box(value);
    maxLenghtSet(el, length);
    expect(el.value).toBe(after);
  });

  // Both sides are compared by their leading number, but the limit is written back as the text it
  // was given: "150abc" against "100 items" becomes "100 items". If either side has no number the
  // comparison cannot hold, and the value stays.
  it.each([
    ['150', '100', '100'],
    ['100', '100', '100'],
    ['99', '100', '99'],
    ['150abc', '100 items', '100 items'],
    ['abc', '100', 'abc'],
    ['150', 'none', '150'],
  ])('maxNumberValSet(%j, %j) leaves %j', (value, max, after) => {
    const el = box(value);
    maxNumberValSet(el, max);
    expect(el.value).toBe(after);
  });
});

describe('updateTips and the tip validators', () => {
  // The fake clock has to be in place before a tip is written, because a timer set on the real
  // clock would not move with advanceTimersByTime. Two tip paragraphs are used, as every one of
  // them must receive the text.
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<p class="validateTips"></p><p class="validateTips"></p>';
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const tips = () => Array.from(document.querySelectorAll('.validateTips'));

  it('writes the tip as text and highlights it for 500 ms', () => {
    // The markup must arrive as literal characters: the text is unchanged and no <b> element is
    // created, so field names or values in a tip cannot turn into page content.
    updateTips('<b>Ojo</b>');
    for (const tip of tips()) {
      expect(tip.textContent).toBe('<b>Ojo</b>');
      expect(tip.querySelector('b')).toBeNull();
      expect(tip.classList.contains('ui-state-highlight')).toBe(true);
    }
    // Stepping to 499 ms and then one more pins the boundary: still highlighted just before 500
    // ms, gone at 500.
    vi.advanceTimersByTime(499);
    expect(tips()[0].classList.contains('ui-state-highlight')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tips().some((t) => t.classList.contains('ui-state-highlight'))).toBe(false);
  });

  // Timers are not cancelled by a newer tip. The first is due at 500 ms and the second tip comes
  // at 300, so its highlight lasts only 200 ms, while its text stays.
  it('lets an earlier tip\'s timer end a later tip\'s highlight', () => {
    updateTips('one');
    vi.advanceTimersByTime(300);
    updateTips('two');
    vi.advanceTimersByTime(200);
    expect(tips()[0].textContent).toBe('two');
    expect(tips()[0].classList.contains('ui-state-highlight')).toBe(false);
  });

  // Both limits are inclusive. The selector matches two inputs and the second is empty, so the
  // passing rows show that only the first one's length is measured, while the error class is set
  // or cleared on all matches.
  it.each([
    ['abc', true],
    ['ab', true],
    ['abcd', true],
    ['a', false],
    ['abcde', false],
  ])('validateFieldLength with %j between 2 and 4 passes: %s', (value, passes) => {
    document.body.insertAdjacentHTML('beforeend', `<input class="f" value="${value}"><input class="f" value="">`);
    expect(validateFieldLength('.f', 'Nombre', 2, 4)).toBe(passes);
    for (const el of document.querySelectorAll('.f')) {
      expect(el.classList.contains('ui-state-error')).toBe(!passes);
    }
    expect(tips()[0].textContent).toBe(passes ? '' : 'El numero de caracteres del campo: Nombre debe ser entre 2 y 4.');
  });

  // The validator is given the element itself here, where the test above uses a selector; both
  // forms are accepted.
  it('validateFieldLength clears the error class once the field passes', () => {
    document.body.insertAdjacentHTML('beforeend', '<input id="f" value="a">');
    validateFieldLength(input('f'), 'Nombre', 2, 4);
    input('f').value = 'abc';
    expect(validateFieldLength(input('f'), 'Nombre', 2, 4)).toBe(true);
    expect(input('f').classList.contains('ui-state-error')).toBe(false);
  });

  it('validateComboboxIndex fails on the first entry only', () => {
    document.body.insertAdjacentHTML('beforeend', '<select id="s"><option>-</option><option>Cali</option></select>');
    const select = document.getElementById('s') as HTMLSelectElement;
    expect(validateComboboxIndex('#s', 'ciudades')).toBe(false);
    expect(select.classList.contains('ui-state-error')).toBe(true);
    expect(tips()[0].textContent).toBe('Debe Choose una opcion de la lista de ciudades');
    select.selectedIndex = 1;
    expect(validateComboboxIndex(select, 'ciudades')).toBe(true);
    expect(select.classList.contains('ui-state-error')).toBe(false);
  });

  it('validateFieldRegexp tests the value, also with a global pattern called twice', () => {
    document.body.insertAdjacentHTML('beforeend', '<input id="f" value="abc123">');
    // A global pattern remembers lastIndex after a successful test(): 6 for "abc123". A second
    // call would start there and fail, so the validator must not depend on that position.
    const pattern = /^[a-z]+\d+$/g;
    expect(validateFieldRegexp(input('f'), pattern, 'bad')).toBe(true);
    expect(validateFieldRegexp(input('f'), pattern, 'bad')).toBe(true);
    input('f').value = '123abc';
    expect(validateFieldRegexp(input('f'), pattern, 'Solo letras y luego cifras')).toBe(false);
    expect(input('f').classList.contains('ui-state-error')).toBe(true);
    expect(tips()[0].textContent).toBe('Solo letras y luego cifras');
  });

  it('validateCheckboxList sets the checkboxes and marks the other inputs', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="list"><input type="checkbox" id="a"><input type="checkbox" id="b" checked><input id="t"></div>' +
        '<input type="checkbox" id="outside">',
    );
    // The list is named by its bare id, without "#". Despite the name, the checkboxes are set to
    // the given state, not tested; inputs of another type inside the list get the error class, and
    // anything outside it is left alone.
    validateCheckboxList('list', true);
    expect(input('a').checked && input('b').checked).toBe(true);
    expect(input('outside').checked).toBe(false);
    expect(input('t').classList.contains('ui-state-error')).toBe(true);
    expect(input('a').classList.contains('ui-state-error')).toBe(false);
    validateCheckboxList('list', false);
    expect(input('a').checked || input('b').checked).toBe(false);
  });
});

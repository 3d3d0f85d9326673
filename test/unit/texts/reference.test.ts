/*
 * Pins the app's reference data, record by record or by strict rules, so that an accidental edit
 * to a list shows up. Tables written out below hold the expected departments and first places, and
 * the lists imported from the app are compared with them and with each other. The dialling code
 * options are a template instead: its text is read from disk, rendered, parsed into a real select
 * element and then checked like the lists. Most checks filter for offending records and expect an
 * empty array, so that a failure prints the culprits.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import Template7 from 'template7';
import { ListDepartment, installDepartments } from '../../../www/js/departments';
import { ListCities, installCities, type City } from '../../../www/js/cities';
import { CountryCodes, installCountryCodes } from '../../../www/js/generalparams';
import { loadReferenceLists } from '../../../www/js/data/reference';
import { GetView, HtmlTemplates } from '../../../www/js/quorframework/templates';
import type { DbContextShape } from '../../../www/js/types';

// Tests run from the project root.
const templateText = fs.readFileSync(path.resolve(process.cwd(), 'www/templates/usc_phone_codes.html'), 'utf8');

/**
 * Makes names comparable without case or accents: NFD splits a letter from its mark, the marks are
 * removed, and 'Åland' becomes 'aland'.
 */
const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
/**
 * Groups the items by key and returns the groups themselves, not numbers; callers take the length.
 * Keys keep the order of first appearance, and items keep their order within a group.
 */
const countBy = <T>(items: readonly T[], key: (x: T) => string | number) => {
  const m = new Map<string | number, T[]>();
  for (const x of items) m.set(key(x), [...(m.get(key(x)) ?? []), x]);
  return m;
};
/**
 * A repeated Id would silently keep the last record here; the strictly ascending order checked
 * under 'places' rules that out.
 */
const byId = new Map(ListCities.map((c) => [c.Id, c]));

// Id, Name, Ind, number of places
const departmentTable: [number, string, number, number][] = [
  [5, 'ANTIOQUIA', 4, 125], [8, 'ATLANTICO', 5, 23], [13, 'BOLIVAR', 1, 46], [15, 'BOYACA', 5, 123],
  [17, 'CALDAS', 6, 27], [18, 'CAQUETA', 8, 16], [19, 'CAUCA', 2, 42], [20, 'CESAR', 5, 25],
  [23, 'CORDOBA', 8, 30], [25, 'CUNDINAMARCA', 1, 117], [27, 'CHOCO', 4, 30], [41, 'HUILA', 6, 37],
  [44, 'LA GUAJIRA', 2, 15], [47, 'MAGDALENA', 8, 30], [50, 'META', 4, 29], [52, 'NARIÑO', 2, 64],
  [54, 'N. DE SANTANDER', 8, 40], [63, 'QUINDIO', 6, 12], [66, 'RISARALDA', 6, 14], [68, 'SANTANDER', 7, 87],
  [70, 'SUCRE', 5, 26], [73, 'TOLIMA', 7, 47], [76, 'VALLE DEL CAUCA', 2, 42], [81, 'ARAUCA', 8, 7],
  [85, 'CASANARE', 8, 19], [86, 'PUTUMAYO', 6, 13], [88, 'SAN ANDRES', 8, 2], [91, 'AMAZONAS', 8, 11],
  [94, 'GUAINIA', 8, 9], [95, 'GUAVIARE', 2, 4], [97, 'VAUPES', 6, 6], [99, 'VICHADA', 7, 4],
];

// the place numbered 1 in each department
const firstPlaces: [number, string][] = [
  [5001, 'MEDELLÍN'], [8001, 'BARRANQUILLA'], [13001, 'CARTAGENA'], [15001, 'TUNJA'], [17001, 'MANIZALES'],
  [18001, 'FLORENCIA'], [19001, 'POPAYÁN'], [20001, 'VALLEDUPAR'], [23001, 'MONTERÍA'], [25001, 'AGUA DE DIOS'],
  [27001, 'QUIBDÓ'], [41001, 'NEIVA'], [44001, 'RIOHACHA'], [47001, 'SANTA MARTA'], [50001, 'VILLAVICENCIO'],
  [52001, 'PASTO'], [54001, 'CÚCUTA'], [63001, 'ARMENIA'], [66001, 'PEREIRA'], [68001, 'BUCARAMANGA'],
  [70001, 'SINCELEJO'], [73001, 'IBAGUÉ'], [76001, 'CALI'], [81001, 'ARAUCA'], [85001, 'YOPAL'], [86001, 'MOCOA'],
  [88001, 'SAN ANDRÉS'], [91001, 'LETICIA'], [94001, 'INÍRIDA'], [95001, 'SAN JOSÉ DEL GUAVIARE'], [97001, 'MITÚ'],
  [99001, 'PUERTO CARREÑO'],
];

describe('departments', () => {
  it('are the 32 records of the table, fields Name, Id, Ind, ascending Id', () => {
    // Object.keys follows the order in which the members were written, so this pins the field
    // order and the count of 32 as well as the names.
    expect(ListDepartment.map((d) => Object.keys(d).join())).toEqual(Array(32).fill('Name,Id,Ind'));
    expect(ListDepartment.map((d) => [d.Id, d.Name, d.Ind])).toEqual(departmentTable.map(([id, name, ind]) => [id, name, ind]));
  });

  it('have no record for the capital district and never Ind 3', () => {
    expect(ListDepartment.find((d) => d.Id === 11)).toBeUndefined();
    expect(ListDepartment.filter((d) => d.Ind < 1 || d.Ind > 8 || d.Ind === 3)).toEqual([]);
    // The pattern has no Ñ, so NARIÑO is the one name it lets through. Any accent added to another
    // department name would appear here too.
    expect(ListDepartment.filter((d) => !/^[A-Z. ]+$/.test(d.Name)).map((d) => d.Name)).toEqual(['NARIÑO']);
  });

  // The rows are spread over the parameters by position, so the two unused ones must stay. The
  // last column adds up to the 1,122 records asserted below; moving a place between departments
  // keeps that total but breaks two rows here.
  it.each(departmentTable)('%i %s holds its places', (id, _name, _ind, places) => {
    expect(ListCities.filter((c) => c.IdDepartment === id)).toHaveLength(places);
  });
});

describe('places', () => {
  it('are 1,122 records, fields Name, Id, IdDepartment, strictly ascending Id from 5001 to 99773', () => {
    expect(ListCities).toHaveLength(1122);
    expect(ListCities.filter((c) => Object.keys(c).join() !== 'Name,Id,IdDepartment')).toEqual([]);
    // Using >= makes an equal neighbour an offender too, so the check proves that Ids are unique
    // as well as sorted.
    expect(ListCities.filter((c, i) => i > 0 && ListCities[i - 1]!.Id >= c.Id)).toEqual([]);
    expect([ListCities[0]!.Id, ListCities.at(-1)!.Id]).toEqual([5001, 99773]);
    // The last three digits number the place within its department, from 1 to 980: 5001 is place 1
    // of department 5.
    expect(ListCities.filter((c) => c.Id % 1000 < 1 || c.Id % 1000 > 980)).toEqual([]);
  });

  it('are filed under floor(Id / 1000), but for Bogotá, filed under Cundinamarca at the place of its Id', () => {
    // 8849 / 1000 floors to 8, its department, while 11001 floors to 11 but is filed under 25.
    // Code that derives the department from the Id would therefore lose Bogotá.
    expect(ListCities.filter((c) => c.IdDepartment !== Math.floor(c.Id / 1000))).toEqual([
      { Name: 'BOGOTÁ D.C', Id: 11001, IdDepartment: 25 },
    ]);
    const i = ListCities.findIndex((c) => c.Id === 11001);
    // The record sits where its Id belongs, between the 8000s and the 13000s, and not beside the
    // other places of department 25.
    expect(ListCities.slice(i - 1, i + 2)).toEqual([
      { Name: 'USIACURÍ', Id: 8849, IdDepartment: 8 },
      { Name: 'BOGOTÁ D.C', Id: 11001, IdDepartment: 25 },
      { Name: 'CARTAGENA', Id: 13001, IdDepartment: 13 },
    ]);
  });

  it('of Cundinamarca are 117 with Bogotá, not one run; department 11 has none', () => {
    const of25 = ListCities.filter((c) => c.IdDepartment === 25);
    expect(of25).toHaveLength(117);
    expect(of25.map((c) => c.Name)).toContain('BOGOTÁ D.C');
    const at = ListCities.flatMap((c, i) => (c.IdDepartment === 25 ? [i] : []));
    // Compares the span of positions with the number of records. Positions 4, 9 and 10 would span
    // 7 for 3 records, so there is a gap. Readers must filter by IdDepartment and cannot cut out
    // one slice.
    expect(at.at(-1)! - at[0]! + 1).toBeGreaterThan(at.length);
    expect(ListCities.filter((c) => c.IdDepartment === 11)).toEqual([]);
  });

  it('name each department by Id, each with at least two places and no name twice within it', () => {
    const ids = new Set(ListDepartment.map((d) => d.Id));
    expect(ListCities.filter((c) => !ids.has(c.IdDepartment))).toEqual([]);
    // A department without places forms no group and would be passed over here; the table of place
    // counts above covers that case.
    for (const [dep, places] of countBy(ListCities, (c) => c.IdDepartment)) {
      expect(places.length, `department ${dep}`).toBeGreaterThanOrEqual(2);
      expect(new Set(places.map((c) => c.Name)).size, `department ${dep}`).toBe(places.length);
    }
  });

  it('repeat 66 names in 151 records across departments, four times at most', () => {
    // Keeps the groups with more than one record, then adds up their sizes: 66 names, 151 records.
    // A name alone therefore doesn't identify a place.
    const repeated = [...countBy(ListCities, (c) => c.Name)].filter(([, l]) => l.length > 1);
    expect([repeated.length, repeated.reduce((n, [, l]) => n + l.length, 0)]).toEqual([66, 151]);
    expect(repeated.filter(([, l]) => l.length >= 4).map(([n, l]) => [n, l.length]).sort())
      .toEqual([['BUENAVISTA', 4], ['LA UNIÓN', 4], ['VILLANUEVA', 4]]);
  });

  // filter keeps the list order, so the Ids must be given in ascending order. Each lies in a
  // different department: 5400 in 5, 52399 in 52.
  it.each([
    ['LA UNIÓN', [5400, 52399, 70400, 76400]],
    ['NARIÑO', [5483, 25483, 52480]],
  ])('%s is the places %j', (name, ids) => {
    expect(ListCities.filter((c) => c.Name === name).map((c) => c.Id)).toEqual(ids);
  });

  it.each(firstPlaces)('%i is %s, in its own department', (id, name) => {
    const c = byId.get(id);
    // The optional access turns a missing Id into [undefined, undefined], which fails with a
    // readable difference and not with a TypeError.
    expect([c?.Name, c?.IdDepartment]).toEqual([name, Math.floor(id / 1000)]);
  });

  it.each<[number, string]>([
    [91405, 'LA CHORRERA'],
    [94886, 'CACAHUAL'],
    [97777, 'PAPUNAUA'],
    [91460, 'MIRITI - PARANÁ'],
    [76001, 'CALI'],
  ])('%i is %s', (id, name) => {
    expect(byId.get(id)?.Name).toBe(name);
  });

  it('have upper-case names of letters and blanks, 364 of them accented, only ÚTICA with an accented initial', () => {
    // The NFC comparison catches a letter stored apart from its accent, which looks the same on
    // screen but fails an equality test. The pattern then asks for words split by single blanks,
    // with none at either end.
    const odd = (c: City) => c.Name !== c.Name.normalize('NFC') || !/^[A-ZÁÉÍÓÚÑÜ]+( [A-ZÁÉÍÓÚÑÜ]+)*$/.test(c.Name);
    expect(ListCities.filter(odd).map((c) => c.Name)).toEqual(['BOGOTÁ D.C', 'MIRITI - PARANÁ']);
    expect(ListCities.filter((c) => /[ÁÉÍÓÚÑÜ]/.test(c.Name))).toHaveLength(364);
    expect(ListCities.filter((c) => /^[ÁÉÍÓÚÑÜ]/.test(c.Name)).map((c) => c.Name)).toEqual(['ÚTICA']);
  });

  it('have names of 3 to 27 characters', () => {
    // Spreading counts code points and not UTF-16 units. The lengths share their index with
    // ListCities, which named() relies on.
    const lengths = ListCities.map((c) => [...c.Name].length);
    const named = (n: number) => ListCities.filter((_, i) => lengths[i] === n).map((c) => c.Name).sort();
    expect([Math.min(...lengths), named(3)]).toEqual([3, ['IZA', 'UNE']]);
    expect([Math.max(...lengths), named(27)]).toEqual([27, ['SAN SEBASTIÁN DE BUENAVISTA', 'VILLA DE SAN DIEGO DE UBATE']]);
  });

  it('include VALLE DEL CAUCA and its CALI under exactly these names', () => {
    const valle = ListDepartment.find((d) => d.Name === 'VALLE DEL CAUCA');
    expect(valle?.Id).toBe(76);
    // The place is looked up through the Id found by department name, so a new spelling of either
    // name breaks the chain.
    expect(ListCities.filter((c) => c.IdDepartment === valle?.Id && c.Name === 'CALI').map((c) => c.Id)).toEqual([76001]);
  });
});

describe('installing the lists', () => {
  it('sets both members on the data context, departments and places as exported', async () => {
    // Starts from an empty object cast to the context type, so whatever is found on it afterwards
    // was put there by the loader.
    const db = {} as DbContextShape;
    await loadReferenceLists(db);
    // toBe demands the very same array: the context shares the exported list and holds no copy.
    expect(db.ListDepartment).toBe(ListDepartment);
    expect(db.ListCities).toBe(ListCities);
    const direct: { ListDepartment?: unknown; ListCities?: unknown } = {};
    installDepartments(direct);
    installCities(direct);
    // toEqual on the whole object also shows that the two installers add no other member.
    expect(direct).toEqual({ ListDepartment, ListCities });
  });

  it('keeps the lists unchanged by readers', () => {
    // sort works in place, so on a frozen array it throws; the cast only silences the readonly
    // type. Code that wants another order has to copy the list first.
    expect(() => (ListDepartment as unknown as { Name: string }[]).sort((a, b) => a.Name.localeCompare(b.Name))).toThrow(TypeError);
    // Freezing an array doesn't reach its elements, so a record is tried separately. Modules run
    // in strict mode, where such an assignment throws and isn't just ignored.
    expect(() => {
      (ListCities[0] as City).Name = 'X';
    }).toThrow(TypeError);
    // By name AMAZONAS would come first, so ANTIOQUIA here shows that the failed sort moved
    // nothing.
    expect(ListDepartment[0]!.Name).toBe('ANTIOQUIA');
    expect(ListCities[0]!.Name).toBe('MEDELLÍN');
  });

  // Covers the three starting states of the scope: app is created, generalParams is created, or
  // both exist and keep their other members, such as Other: 1.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['no app', {}, { generalParams: { CountryCodes } }],
    ['an app without generalParams', { app: { lan: 'es' } }, { lan: 'es', generalParams: { CountryCodes } }],
    ['an app with generalParams', { app: { generalParams: { Other: 1 } } }, { generalParams: { Other: 1, CountryCodes } }],
  ])('country codes with %s', (_case, scope, app) => {
    installCountryCodes(scope);
    expect(scope).toEqual({ app });
    expect((scope.app as { generalParams: { CountryCodes: unknown } }).generalParams.CountryCodes).toBe(CountryCodes);
  });
});

describe('country codes', () => {
  const code = new Map(CountryCodes.map((c) => [c.name, c.code]));

  it('are 236 records, fields code, name, strictly ascending by name ignoring case', () => {
    expect(CountryCodes).toHaveLength(236);
    expect(CountryCodes.filter((c) => Object.keys(c).join() !== 'code,name')).toEqual([]);
    // Lower-cased names are compared by character code and not by locale, which is the order a new
    // entry has to respect.
    expect(CountryCodes.filter((c, i) => i > 0 && CountryCodes[i - 1]!.name.toLowerCase() >= c.name.toLowerCase())).toEqual([]);
  });

  it('write a blank only after the country code of an area-coded entry', () => {
    // Allows one blank at most, with digits on both sides, so '+1 684' and '+57' pass.
    expect(CountryCodes.filter((c) => !/^\+\d+( \d+)?$/.test(c.code))).toEqual([]);
    expect(CountryCodes.filter((c) => /^\+1 \d{3}$/.test(c.code))).toHaveLength(22);
    expect(CountryCodes.filter((c) => c.code.includes(' ') && !c.code.startsWith('+1 ')).map((c) => [c.name, c.code]))
      .toEqual([['Abkhazia', '+7 840'], ['Kazakhstan', '+7 7']]);
    // A plain '+1' has no digit after it and doesn't match, which leaves Montserrat, written
    // '+1664', as the one joined entry.
    expect(CountryCodes.filter((c) => /^\+1\d/.test(c.code)).map((c) => c.name)).toEqual(['Montserrat']);
  });

  it.each([
    ['American Samoa', '+1 684'], ['U.S. Virgin Islands', '+1 340'], ['Montserrat', '+1664'], ['Cayman Islands', '+1 345'],
    ['Cyprus', '+357'], ['Guyana', '+592'], ['East Timor', '+670'], ['Timor Leste', '+670'], ['Colombia', '+57'],
    ['United States', '+1'], ['Congo, Dem. Rep. of (Zaire)', '+243'], ['Hong Kong SAR China', '+852'],
  ])('%s is %s', (name, value) => {
    expect(code.get(name)).toBe(value);
  });
});

describe('dialling code options', () => {
  // Lets the DOM parse the options, so the tests see decoded text, values and the default
  // selection as a page would.
  const select = (markup: string) => {
    const el = document.createElement('select');
    el.innerHTML = markup;
    return el;
  };
  const render = (country: string) => (Template7.compile!(templateText) as (ctx: unknown) => string)({ country });
  // Rendered once, while the tests are being collected, and shared by the block. The tests only
  // read it; those needing another country build their own select.
  const el = select(render('Pais'));
  const all = Array.from(el.options);
  // Leaves out the placeholder, so the 247 options become 246 countries.
  const options = all.slice(1).map((o) => ({ name: o.text, value: o.value, country: o.getAttribute('data-country') }));
  const value = new Map(options.map((o) => [o.name, o.value]));
  const names = options.map((o) => o.name);

  it('are 247 lines, the placeholder first, none selected', () => {
    // Counts lines of the raw file, apart from the parsed options, to hold it to one option a
    // line; trimEnd discounts the final line break.
    expect(templateText.trimEnd().split('\n')).toHaveLength(247);
    expect(templateText.trimEnd().split('\n').every((l) => /^<option [^>]*>[^<]*<\/option>$/.test(l))).toBe(true);
    expect(all).toHaveLength(247);
    expect(all.filter((o) => o.hasAttribute('selected'))).toEqual([]);
    // With no option marked, a single-choice select falls back to its first one, which makes the
    // placeholder the initial choice.
    expect(el.selectedIndex).toBe(0);
    expect([all[0]!.value, all[0]!.getAttribute('data-country'), all[0]!.text]).toEqual(['', '...', '\u{1F30E} Pais']);
  });

  it.each([
    ['Pais', '\u{1F30E} Pais'],
    ['Country', '\u{1F30E} Country'],
  ])('show the globe and %s through the app view', (country, text) => {
    // Stores the text under the name that GetView is asked for. Each test that needs it does so
    // itself and doesn't rely on an earlier one.
    HtmlTemplates.usc_phone_codes = templateText;
    expect(select(GetView('usc_phone_codes', { country })!).options[0]!.text).toBe(text);
  });

  it('keep a country text as text through the app view', () => {
    HtmlTemplates.usc_phone_codes = templateText;
    const el = select(GetView('usc_phone_codes', { country: '<b>x</b>' })!);
    // Markup in the country value has to come out as literal characters, so the view must escape
    // it before it reaches innerHTML.
    expect(el.options[0]!.text).toBe('\u{1F30E} <b>x</b>');
    expect(el.querySelector('b')).toBeNull();
  });

  it('show the field itself when put in uncompiled', () => {
    // Without a rendering step the field name itself would be shown, so the text can't simply be
    // inserted as it stands.
    expect(select(templateText).options[0]!.text).toBe('\u{1F30E} {{country}}');
  });

  it('are 246 countries, each label also its data-country, no label twice', () => {
    expect(options).toHaveLength(246);
    expect(options.filter((o) => o.country !== o.name)).toEqual([]);
    expect(new Set(names).size).toBe(246);
  });

  it('stand in alphabetical order ignoring case and accents, but for six', () => {
    const six = ['Virgin Islands (British)', 'Virgin Islands (U.S.)', 'Cabo Verde', "Côte d'Ivoire",
      "Korea (Democratic People's Republic of)", 'Korea (Republic of)'];
    // With the six strays removed, the rest must rise strictly once folded: 'afghanistan', 'aland
    // islands', 'albania'.
    const rest = names.filter((n) => !six.includes(n));
    expect(rest.filter((n, i) => i > 0 && fold(rest[i - 1]!) >= fold(n))).toEqual([]);
    expect(names.slice(0, 3)).toEqual(['Afghanistan', 'Åland Islands', 'Albania']);
    // Returns a name with its neighbours on both sides. A missing name has index -1, which makes
    // the slice empty, so the comparison fails.
    const around = (n: string) => names.slice(names.indexOf(n) - 1, names.indexOf(n) + 2);
    expect(around('Virgin Islands (British)')).toEqual(['British Indian Ocean Territory', 'Virgin Islands (British)', 'Virgin Islands (U.S.)']);
    expect(around('Virgin Islands (U.S.)')).toEqual(['Virgin Islands (British)', 'Virgin Islands (U.S.)', 'Brunei Darussalam']);
    expect(around('Cabo Verde')).toEqual(['Canada', 'Cabo Verde', 'Cayman Islands']);
    expect(around("Côte d'Ivoire")).toEqual(['Indonesia', "Côte d'Ivoire", 'Iran (Islamic Republic of)']);
    expect(around("Korea (Democratic People's Republic of)")).toEqual(['Norfolk Island', "Korea (Democratic People's Republic of)", 'Northern Mariana Islands']);
    expect(around('Korea (Republic of)')).toEqual(['South Georgia and the South Sandwich Islands', 'Korea (Republic of)', 'South Sudan']);
  });

  it('hold ISO names less four, plus Kosovo, five of them accented', () => {
    for (const n of ['Bouvet Island', 'French Southern Territories', 'Heard Island and McDonald Islands', 'United States Minor Outlying Islands']) {
      expect(names).not.toContain(n);
    }
    // arrayContaining asks only for presence, in any order; the exact total is fixed by the count
    // of 246 above.
    expect(names).toEqual(expect.arrayContaining([
      'Republic of Kosovo', 'Bolivia (Plurinational State of)', 'Congo (Democratic Republic of the)', 'Czech Republic',
      'Macedonia (the former Yugoslav Republic of)', 'Palestine, State of', 'Swaziland', 'Taiwan',
      'United Kingdom of Great Britain and Northern Ireland', 'Viet Nam',
    ]));
    // Looks for characters outside printable ASCII. Both sides are sorted the same way, since the
    // default sort puts 'Å' after 'S'.
    expect(names.filter((n) => /[^\x20-\x7e]/.test(n)).sort())
      .toEqual(['Curaçao', "Côte d'Ivoire", 'Réunion', 'Saint Barthélemy', 'Åland Islands'].sort());
  });

  it('have values of "+" and digits, a blank only for the U.S. Virgin Islands', () => {
    expect(options.filter((o) => !/^\+\d+$/.test(o.value)).map((o) => [o.name, o.value])).toEqual([['Virgin Islands (U.S.)', '+1 340']]);
  });

  it.each([
    ['Canada', '+1'], ['United States of America', '+1'],
    ['American Samoa', '+1684'], ['Anguilla', '+1264'], ['Antigua and Barbuda', '+1268'], ['Bahamas', '+1242'],
    ['Barbados', '+1246'], ['Bermuda', '+1441'], ['Virgin Islands (British)', '+1284'], ['Virgin Islands (U.S.)', '+1 340'],
    ['Cayman Islands', '+1345'], ['Dominica', '+1767'], ['Dominican Republic', '+1809'], ['Grenada', '+1473'],
    ['Guam', '+1671'], ['Jamaica', '+1876'], ['Montserrat', '+1664'], ['Northern Mariana Islands', '+1670'],
    ['Puerto Rico', '+1787'], ['Saint Kitts and Nevis', '+1869'], ['Saint Lucia', '+1758'],
    ['Saint Vincent and the Grenadines', '+1784'], ['Sint Maarten (Dutch part)', '+1721'], ['Trinidad and Tobago', '+1868'],
    ['Turks and Caicos Islands', '+1649'],
    ['Svalbard and Jan Mayen', '+4779'], ['Bonaire, Sint Eustatius and Saba', '+5997'], ['Kazakhstan', '+76'],
    ['Colombia', '+57'], ['Holy See', '+379'], ['Republic of Kosovo', '+383'], ['Antarctica', '+672'],
  ])('%s gives %s', (name, code) => {
    expect(value.get(name)).toBe(code);
  });

  it('start with +1 only for the 25 NANP members', () => {
    // The table above lists 25 values beginning with +1, so the two tests together leave no room
    // for another.
    expect(options.filter((o) => o.value.startsWith('+1'))).toHaveLength(25);
  });

  it('share values only in the ten known groups', () => {
    // Groups the options by exact value. Names and groups are sorted on both sides, so only
    // membership counts, not the order in the template.
    const shared = [...countBy(options, (o) => o.value)].filter(([, l]) => l.length > 1)
      .map(([v, l]) => [v, l.map((o) => o.name).sort()]).sort();
    expect(shared).toEqual([
      ['+1', ['Canada', 'United States of America']],
      ['+212', ['Morocco', 'Western Sahara']],
      ['+262', ['Mayotte', 'Réunion']],
      ['+358', ['Finland', 'Åland Islands']],
      ['+44', ['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom of Great Britain and Northern Ireland']],
      ['+500', ['Falkland Islands (Malvinas)', 'South Georgia and the South Sandwich Islands']],
      ['+590', ['Guadeloupe', 'Saint Barthélemy', 'Saint Martin (French part)']],
      ['+61', ['Australia', 'Christmas Island', 'Cocos (Keeling) Islands']],
      ['+64', ['New Zealand', 'Pitcairn']],
      ['+672', ['Antarctica', 'Norfolk Island']],
    ].map(([v, l]) => [v, (l as string[]).sort()]).sort());
  });

  it('agree with the country codes on the 194 names both lists hold, but Kazakhstan', () => {
    const common = CountryCodes.filter((c) => value.has(c.name));
    expect(common).toHaveLength(194);
    // The lists write area codes differently, '+1 684' against '+1684', so blanks are removed
    // before comparing. Kazakhstan still differs, with +77 against +76.
    expect(common.filter((c) => c.code.replace(/ /g, '') !== value.get(c.name)!.replace(/ /g, '')).map((c) => c.name))
      .toEqual(['Kazakhstan']);
  });

  it.each([
    ['Ivory Coast', "Côte d'Ivoire"], ['Laos', "Lao People's Democratic Republic"], ['Nevis', 'Saint Kitts and Nevis'],
    ['North Korea', "Korea (Democratic People's Republic of)"], ['South Korea', 'Korea (Republic of)'],
    ['Cape Verde', 'Cabo Verde'], ['Bolivia', 'Bolivia (Plurinational State of)'], ['Vietnam', 'Viet Nam'],
    ['Russia', 'Russian Federation'], ['United Kingdom', 'United Kingdom of Great Britain and Northern Ireland'],
    ['U.S. Virgin Islands', 'Virgin Islands (U.S.)'], ['British Virgin Islands', 'Virgin Islands (British)'],
  ])('%s in the country codes has the code of %s', (cc, label) => {
    // The constant code is declared below this call, which works because the callback runs only
    // after the whole describe body has been executed.
    expect(code(cc)).toBe(value.get(label)!.replace(/ /g, ''));
  });
  // Gives undefined for an unknown name, so a renamed country fails the comparison and doesn't
  // slip through.
  const code = (name: string) => CountryCodes.find((c) => c.name === name)?.code.replace(/ /g, '');
});

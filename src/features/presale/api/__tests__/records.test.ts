/*
 * Checks how raw server answers become company and fair records, and which answers are refused as
 * a whole. Both readers accept either a list or a single object, and give undefined when the
 * answer does not have the expected shape. No rendering or server is involved: plain objects go in
 * and the records are compared.
 */
import { FairsCompanies } from '@/features/ordering/api/fairCompanies';
import { FairsModel } from '@/features/presale/api/fairs_model';
import { readFairList } from '@/features/presale/api/fairs';
import { readCompanyList } from '@/features/ordering/api/companies';

const current = { id: 7, name: 'Seven' };

describe('readCompanyList', () => {
  it('reads a list, keeping ids as they come', () => {
    // The ids keep their types, 7 as a number and 'B' as a string, and a missing name stays
    // undefined.
    const list = readCompanyList({
      subcatalog: {
        firmsList: { firm: [{ id: 7, name: 'Seven' }, { id: 'B' }] },
        currentFirm: current,
      },
    });
    expect(list?.firms).toEqual([
      new FairsCompanies('Seven', 7),
      new FairsCompanies(undefined, 'B'),
    ]);
    // toEqual does not compare classes, so calling toJson also shows that the entry is a real
    // FairsCompanies object.
    expect(list?.firms[0].toJson()).toEqual({ name: 'Seven', id: 7 });
    // The current company as the app records it: its id and name in their text forms.
    expect(list?.currentFirm).toEqual({ id: '7', name: 'Seven' });
  });

  it('reads one company sent by itself, in text forms', () => {
    // A lone company is treated differently from one in a list: the id 7 becomes '7', and the
    // missing name becomes the text 'null' instead of undefined.
    const list = readCompanyList({
      subcatalog: { firmsList: { firm: { id: 7 } }, currentFirm: current },
    });
    expect(list?.firms).toEqual([new FairsCompanies('null', '7')]);
  });

  // One bad entry spoils the whole answer: a firm that is 'x', or a name that is the number 2,
  // gives undefined and not a shortened list. A bare status such as 401 is accepted as input and
  // refused in the same way.
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['a refusal', 401],
    ['no subcatalog', { Document: {} }],
    ['"" for the list', { subcatalog: { firmsList: '', currentFirm: current } }],
    ['no current company', { subcatalog: { firmsList: { firm: [] } } }],
    [
      'a company that is not an object',
      { subcatalog: { firmsList: { firm: ['x'] }, currentFirm: current } },
    ],
    [
      'a name that is not text',
      { subcatalog: { firmsList: { firm: [{ id: 1, name: 2 }] }, currentFirm: current } },
    ],
    ['"" for the companies', { subcatalog: { firmsList: { firm: '' }, currentFirm: current } }],
  ])('gives nothing for %s', (_, answer) => {
    expect(readCompanyList(answer)).toBeUndefined();
  });
});

describe('readFairList', () => {
  // Numbers on purpose, so the tests below can show them turned into text.
  const currentFair = { fairNumber: 12, year: 2026, fairDesc: 'Autumn' };

  // FairsModel takes the description first, then the number and the year, so fair 12 of 2025 is
  // expected as ('A', '12', '2025'). Unlike the company list, numbers inside a list are turned
  // into text here too.
  it.each<[string, unknown, FairsModel[]]>([
    [
      'a list, numbers in text form',
      { fair: [{ fairNumber: 12, year: 2025, fairDesc: 'A' }] },
      [new FairsModel('A', '12', '2025')],
    ],
    [
      'one fair by itself',
      { fair: { fairNumber: '7', year: '2026' } },
      [new FairsModel(undefined, '7', '2026')],
    ],
    ['"" for none', '', []],
  ])('reads %s', (_, fairsList, fairs) => {
    expect(readFairList({ subcatalog: { fairsList, currentFair } })?.fairs).toEqual(fairs);
  });

  it('reads the active fair in its text forms, and marks a fair by number and year together', () => {
    const read = readFairList({ subcatalog: { fairsList: '', currentFair } })?.currentFair;
    expect(read).toEqual({ id: '12', name: 'Autumn', year: '2026' });
    // Number 12 recurs with another year, so the number alone does not identify a fair: 12 of 2026
    // matches the active fair and 12 of 2025 does not. With no active fair known, nothing is
    // marked.
    expect(new FairsModel('A', '12', '2026').isFair(read)).toBe(true);
    expect(new FairsModel('A', '12', '2025').isFair(read)).toBe(false);
    expect(new FairsModel('A', '12', '2026').isFair(undefined)).toBe(false);
  });

  // The current fair is required even though the list could be read without it, and one
  // description that is not text refuses the whole answer.
  it.each<[string, unknown]>([
    ['no current fair', { subcatalog: { fairsList: '' } }],
    ['a list that is neither', { subcatalog: { fairsList: 3, currentFair } }],
    [
      'a description that is not text',
      { subcatalog: { fairsList: { fair: [{ fairDesc: 1 }] }, currentFair } },
    ],
  ])('gives nothing for %s', (_, answer) => {
    expect(readFairList(answer)).toBeUndefined();
  });
});

/*
 * Pins down how the server's answer to a cart change is sorted into done, refused or no answer,
 * and how a refusal is worded for the user. The tables pass literal answers to readCartChange; the
 * wording is checked apart, in the default language and in Norwegian. Only the Norwegian group
 * touches shared state, the chosen language.
 */
import {
  readCartChange,
  REASON_MAX_LENGTH,
  refusalText,
} from '@/features/ordering/api/cart_answer';
import { chooseLanguage } from '@/texts/language';

describe('readCartChange', () => {
  // Either sign is enough for a refusal: an error status, whatever its case or trailing space, or
  // a readable message, even beside status "ok". Line breaks and runs of spaces in a message
  // become one space.
  it.each([
    [
      'status "error" with a message',
      { subcatalog: { status: 'error', message: 'Sold out' } },
      'Sold out',
    ],
    ['status "error" alone', { subcatalog: { status: 'error' } }, undefined],
    ['status "ERROR " written otherwise', { subcatalog: { status: 'ERROR ' } }, undefined],
    [
      'a message under subcatalog',
      { subcatalog: { status: 'ok', message: 'Limit 10' } },
      'Limit 10',
    ],
    ['a message beside subcatalog', { message: 'Basket locked', subcatalog: {} }, 'Basket locked'],
    ['a message without a subcatalog', { message: 'Basket locked' }, 'Basket locked'],
    [
      'both messages: the subcatalog one',
      { message: 'outer', subcatalog: { message: 'inner' } },
      'inner',
    ],
    [
      'an error with a message of another kind',
      { subcatalog: { status: 'error', message: 7 } },
      undefined,
    ],
    [
      'an error whose message is blank',
      { subcatalog: { status: 'error', message: ' \n ' } },
      undefined,
    ],
    ['a message over lines', { message: 'Not\n  today' }, 'Not today'],
  ])('refuses %s', (_, answer, message) => {
    // toEqual treats a `message` of undefined like a missing one, so this does not tell the two
    // apart.
    expect(readCartChange(answer)).toEqual({ outcome: 'refused', message });
  });

  // Blank messages and messages that are not text do not refuse, and neither does a status that is
  // not text.
  it.each([
    ['status "ok"', { subcatalog: { status: 'ok', item: 'X', quantity: '2' } }],
    ['status "deleted"', { subcatalog: { status: 'deleted' } }],
    ['a line the cart did not have', { subcatalog: { status: 'not_found', line: 'X' } }],
    ['an empty object', {}],
    ['a subcatalog of ""', { subcatalog: '' }],
    ['a blank message', { subcatalog: { message: '' }, message: '  ' }],
    ['a message that is an object', { subcatalog: { message: { text: 'x' } } }],
    ['a status that is a number', { subcatalog: { status: 500 } }],
  ])('takes %s as done', (_, answer) => {
    expect(readCartChange(answer)).toEqual({ outcome: 'done' });
  });

  // Anything but a plain object counts as no answer, including null and a list.
  it.each([undefined, 401, 'error', null, ['error']])('hears no answer in %p', (answer) => {
    expect(readCartChange(answer)).toEqual({ outcome: 'noAnswer' });
  });

  it('cuts a long reason, and words the refusal with and without one', () => {
    const change = readCartChange({ message: 'x'.repeat(500) });
    const message = change.outcome === 'refused' ? change.message : undefined;
    // The limit includes the "…", so one character less than the limit is left of the reason
    // itself.
    expect(message).toHaveLength(REASON_MAX_LENGTH);
    expect(message?.endsWith('…')).toBe(true);
    expect(refusalText('Sold out')).toBe('The cart was not updated. Sold out');
    expect(refusalText(undefined)).toBe('The cart was not updated.');
  });
});

describe('a refusal in Norwegian', () => {
  beforeEach(() => chooseLanguage('nb'));
  // The language outlives a single test, so it is put back for those that follow.
  afterEach(() => chooseLanguage('automatic'));

  it.each([
    // The server's reason as it gives it.
    ['Sold out', 'Handlekurven ble ikke oppdatert. Sold out'],
    [undefined, 'Handlekurven ble ikke oppdatert.'],
  ])('with the reason %p reads %p', (reason, text) => {
    expect(refusalText(reason)).toBe(text);
  });
});

import {
  markOf,
  readWish,
  stateOfMark,
  stateOfWish,
  whatToSend,
  type FollowUpAction,
  type FollowUpState,
  type FollowUpWish,
} from '@/features/presale/fair_log/follow_up';

const NONE = { status: 'no', quantity: 0, freetext: '' };
const FOLLOWED = { status: 'yes', quantity: 0, freetext: '' };
const noted = (quantity: unknown, freetext: unknown) => ({ status: 'yes', quantity, freetext });
const note = (quantity: string, text: string): FollowUpWish => ({
  kind: 'note',
  quantity,
  note: text,
});

describe('whatToSend', () => {
  it.each<[string, FollowUpWish, Record<string, unknown> | undefined, FollowUpAction]>([
    // The quick follow-up is a toggle: it is sent only when followed or not differs.
    ['follow, server has none', { kind: 'followed' }, NONE, 'quick'],
    ['follow, server has it (the answer was lost)', { kind: 'followed' }, FOLLOWED, 'nothing'],
    ['follow, server has a note', { kind: 'followed' }, noted(5, 'x'), 'nothing'],
    ['follow, no subcatalog read', { kind: 'followed' }, undefined, 'quick'],
    ['unfollow, server follows', { kind: 'none' }, FOLLOWED, 'quick'],
    ['unfollow, server already has none', { kind: 'none' }, NONE, 'nothing'],
    // A quick follow-up leaves a noted one alone: nothing here can take it back.
    ['unfollow, server has a note', { kind: 'none' }, noted(5, 'x'), 'nothing'],
    ['note, server has none', note('5', 'Blue'), NONE, 'note'],
    ['note, server follows without one', note('5', 'Blue'), FOLLOWED, 'note'],
    ['note, server has the same', note('5', 'Blue'), noted(5, 'Blue'), 'nothing'],
    ['note, quantity as text on the server', note('5', 'Blue'), noted('5', 'Blue'), 'nothing'],
    ['note, another quantity', note('7', 'Blue'), noted(5, 'Blue'), 'note'],
    ['note, another text', note('5', 'Red'), noted(5, 'Blue'), 'note'],
    ['note, text differing in case', note('5', 'blue'), noted(5, 'Blue'), 'note'],
    ['note without quantity, server 0', note('', 'Blue'), noted(0, 'Blue'), 'nothing'],
    ['empty note: a follow, held', note('', ''), FOLLOWED, 'nothing'],
    ['empty note: a follow, server has none', note('', ''), NONE, 'note'],
    ['empty note, server has a note', note('', ''), noted(5, 'x'), 'note'],
    ['note, server sends no quantity or text', note('5', 'Blue'), { status: 'yes' }, 'note'],
  ])('%s: %s', (_, wish, subcatalog, action) => {
    expect(whatToSend(wish, subcatalog as never)).toBe(action);
  });
});

describe('stateOfWish', () => {
  it.each<[FollowUpWish, string]>([
    [{ kind: 'none' }, 'notFollowed'],
    [{ kind: 'followed' }, 'followed'],
    [note('', ''), 'followed'],
    [note('0', ''), 'followed'],
    [note('3', ''), 'followedWithNote'],
    [note('', 'x'), 'followedWithNote'],
  ])('%j shows as %s', (wish, state) => {
    expect(stateOfWish(wish)).toBe(state);
  });
});

describe('readWish', () => {
  it.each([
    [{ kind: 'followed' }, { kind: 'followed' }],
    [{ kind: 'none', extra: 1 }, { kind: 'none' }],
    [{ kind: 'note', quantity: '5', note: 'x' }, note('5', 'x')],
    [{ kind: 'note', quantity: 5 }, note('', '')],
    [{ kind: 'delete' }, undefined],
    ['followed', undefined],
    [null, undefined],
    [[{ kind: 'none' }], undefined],
  ])('reads %j as %j', (stored, wish) => {
    expect(readWish(stored)).toEqual(wish);
  });
});

describe('the log file’s marks', () => {
  it.each<[unknown, FollowUpState]>([
    ['', 'notFollowed'],
    ['followed', 'followed'],
    ['note', 'followedWithNote'],
    // Files from elsewhere: anything else is no follow-up known.
    ['Followed', 'notFollowed'],
    [null, 'notFollowed'],
    [undefined, 'notFollowed'],
    [1, 'notFollowed'],
  ])('%j stands for %s, and each state is written back as its mark', (mark, state) => {
    expect(stateOfMark(mark)).toBe(state);
    expect(stateOfMark(markOf(state))).toBe(state);
  });
});

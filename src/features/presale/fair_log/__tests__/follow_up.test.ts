/*
 * Tables for the rules that bring a follow-up wished for on the device together with what the
 * server holds. `nextStep` picks the one step to take from a wish and the server's last word, and
 * the other functions compare wishes, turn them into a shown state, and read them and the log
 * file's marks back from storage. Stored values are treated as unknown input, so the tables
 * include malformed ones.
 */
import {
  markOf,
  readWish,
  stateOfMark,
  stateOfWish,
  nextStep,
  sameWish,
  type FollowUpStep,
  type FollowUpState,
  type FollowUpWish,
} from '@/features/presale/fair_log/follow_up';

/**
 * The server's side of each case. A quantity of 0 with an empty text counts as having no note,
 * which is what separates `FOLLOWED` from `noted(5, 'x')`.
 */
const NONE = { status: 'no', quantity: 0, freetext: '' };
const FOLLOWED = { status: 'yes', quantity: 0, freetext: '' };
/**
 * Takes unknown values because the server's quantity may come as 5 or as '5'; the wish below holds
 * it as text.
 */
const noted = (quantity: unknown, freetext: unknown) => ({ status: 'yes', quantity, freetext });
const note = (quantity: string, text: string): FollowUpWish => ({
  kind: 'note',
  quantity,
  note: text,
});

/**
 * Closed with nothing held, so taking back is already done while a follow has to wait.
 */
const CLOSED = { ...NONE, fairstatus: 'closed' };

describe('nextStep: wish × what the server last said in this turn', () => {
  // The quick step is a toggle, used both to follow and to take back. That makes the known state
  // matter: if a follow got through but its answer was lost, sending it again would undo it, so a
  // server that already follows gives 'done'.
  it.each<[string, FollowUpWish, Record<string, unknown> | undefined, FollowUpStep]>([
    // A toggle is sent only from a state known in this turn: nothing known, read first.
    ['follow, nothing known', { kind: 'followed' }, undefined, 'read'],
    ['take back, nothing known', { kind: 'none' }, undefined, 'read'],
    // A note sets quantity and text whatever was there: it needs no read.
    ['note, nothing known', note('5', 'Blue'), undefined, 'note'],
    ['follow, server has none', { kind: 'followed' }, NONE, 'quick'],
    ['follow, server has it (the answer was lost)', { kind: 'followed' }, FOLLOWED, 'done'],
    // The quick follow-up leaves a note alone: the wish cannot be reached without wiping it.
    [
      'follow, server has a note made elsewhere',
      { kind: 'followed' },
      noted(5, 'x'),
      'changedElsewhere',
    ],
    ['take back, server follows', { kind: 'none' }, FOLLOWED, 'quick'],
    ['take back, server already has none', { kind: 'none' }, NONE, 'done'],
    ['take back, server has a note', { kind: 'none' }, noted(5, 'x'), 'changedElsewhere'],
    ['note, server has none', note('5', 'Blue'), NONE, 'note'],
    ['note, server follows without one', note('5', 'Blue'), FOLLOWED, 'note'],
    ['note, server has the same', note('5', 'Blue'), noted(5, 'Blue'), 'done'],
    ['note, quantity as text on the server', note('5', 'Blue'), noted('5', 'Blue'), 'done'],
    ['note, another quantity', note('7', 'Blue'), noted(5, 'Blue'), 'note'],
    ['note, another text', note('5', 'Red'), noted(5, 'Blue'), 'note'],
    ['note, text differing in case', note('5', 'blue'), noted(5, 'Blue'), 'note'],
    ['note without quantity, server 0', note('', 'Blue'), noted(0, 'Blue'), 'done'],
    ['empty note: a follow, held', note('', ''), FOLLOWED, 'done'],
    ['empty note: a follow, server has none', note('', ''), NONE, 'note'],
    ['empty note, server has a note', note('', ''), noted(5, 'x'), 'note'],
    ['note, server sends no quantity or text', note('5', 'Blue'), { status: 'yes' }, 'note'],
    // A closed fair takes nothing: the wish waits, unless it is already held.
    ['follow, fair closed', { kind: 'followed' }, CLOSED, 'closed'],
    ['note, fair closed', note('5', 'Blue'), CLOSED, 'closed'],
    ['take back, fair closed, none held', { kind: 'none' }, CLOSED, 'done'],
  ])('%s', (_, wish, subcatalog, step) => {
    // The cast lets partial answers through, such as one with a status and nothing else.
    expect(nextStep(wish, subcatalog as never)).toBe(step);
  });
});

describe('sameWish', () => {
  // Two missing wishes are the same, but a missing wish differs from `none`, which is a wish to
  // take back.
  it.each<[FollowUpWish | undefined, FollowUpWish | undefined, boolean]>([
    [{ kind: 'none' }, { kind: 'none' }, true],
    [{ kind: 'none' }, { kind: 'followed' }, false],
    [note('5', 'x'), note('5', 'x'), true],
    [note('5', 'x'), note('6', 'x'), false],
    [note('5', 'x'), note('5', 'y'), false],
    [undefined, undefined, true],
    [undefined, { kind: 'none' }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameWish(a, b)).toBe(same);
  });
});

describe('stateOfWish', () => {
  // A note counts as one only with a text or a quantity other than zero: '0' with no text shows as
  // a plain follow, '3' with no text as a note.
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
  // A known kind is kept even when its fields are unusable: the number 5 is not text, so that note
  // reads with both fields empty. An unknown kind, a bare string, null or a list gives no wish at
  // all.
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
    // Compares whole objects, so a stray field such as `extra` must be gone from the result.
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
    // The round trip compares states and not marks, since several marks share one state:
    // 'Followed' and null both read as `notFollowed`, and the mark written for that must read so
    // again.
    expect(stateOfMark(markOf(state))).toBe(state);
  });
});

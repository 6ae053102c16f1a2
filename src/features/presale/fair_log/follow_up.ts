/**
 * A model's follow-up at the active fair, in the words the whole pre-sale mode uses: its state
 * (`FollowUpState`, as the server holds it, the sheet's buttons show it and the log records it),
 * what the user asked for (`FollowUpWish`) and what must be sent to bring the one to the other
 * (`FollowUpAction`). The server's quick follow-up is a toggle, so a follow-up is only ever sent
 * again after the server's state has been read.
 */
import { textForm } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';

/** How far the model is followed at the active fair, for the two follow-up buttons. */
export type FollowUpState = 'notFollowed' | 'followed' | 'followedWithNote';

/** The state as the log file spells it: none (or not known), followed, or with a note. */
export type FollowUpMark = '' | 'followed' | 'note';

const MARKS: Record<FollowUpState, FollowUpMark> = {
  notFollowed: '',
  followed: 'followed',
  followedWithNote: 'note',
};

/** The log file's spelling of a state. */
export function markOf(state: FollowUpState): FollowUpMark {
  return MARKS[state];
}

/** The state a log file's mark stands for; anything else is no follow-up known. */
export function stateOfMark(mark: unknown): FollowUpState {
  if (mark === MARKS.followed) return 'followed';
  return mark === MARKS.followedWithNote ? 'followedWithNote' : 'notFollowed';
}

/** The follow-up state an answer's `subcatalog` describes. */
export function followUpState(subcatalog: JsonObject | undefined): FollowUpState {
  if (subcatalog?.status !== 'yes') return 'notFollowed';
  // A quantity or note the answer does not give counts as given.
  const noted = subcatalog.quantity !== 0 || subcatalog.freetext !== '';
  return noted ? 'followedWithNote' : 'followed';
}

/** What the user asked for: no follow-up, a follow-up, or one with a quantity and a note. */
export type FollowUpWish =
  { kind: 'none' } | { kind: 'followed' } | { kind: 'note'; quantity: string; note: string };

/** What may be sent for a wish: nothing, the quick follow-up (a toggle), or the note. */
export type FollowUpAction = 'nothing' | 'quick' | 'note';

/** A quantity as the server compares it: none, empty or the word null is 0. */
function quantityNumber(value: unknown): number {
  const text = value === undefined || value === null ? '' : textForm(value).trim();
  return text === '' || text === 'null' ? 0 : Number(text);
}

/** The state a wish leaves on the server: a note with neither quantity nor text is a follow. */
export function stateOfWish(wish: FollowUpWish): FollowUpState {
  if (wish.kind === 'none') return 'notFollowed';
  if (wish.kind === 'followed') return 'followed';
  return quantityNumber(wish.quantity) === 0 && wish.note === '' ? 'followed' : 'followedWithNote';
}

/** Whether the server's `subcatalog` already holds what the wish asks for. */
export function wishHeld(wish: FollowUpWish, subcatalog: JsonObject | undefined): boolean {
  return whatToSend(wish, subcatalog) === 'nothing';
}

/**
 * What to send so that the server holds the wish, given its `subcatalog` just read: a quick
 * follow-up only when followed or not differs (it leaves a noted one alone, so a noted model
 * that should not be followed cannot be changed from here), a note only when the quantity or the
 * text differ.
 */
export function whatToSend(wish: FollowUpWish, subcatalog: JsonObject | undefined): FollowUpAction {
  const held = followUpState(subcatalog);
  if (wish.kind === 'none') return held === 'followed' ? 'quick' : 'nothing';
  if (wish.kind === 'followed') return held === 'notFollowed' ? 'quick' : 'nothing';
  const wanted = stateOfWish(wish);
  if (wanted === 'followed') return held === 'followed' ? 'nothing' : 'note';
  if (held !== 'followedWithNote') return 'note';
  const freetext = typeof subcatalog?.freetext === 'string' ? subcatalog.freetext : '';
  const same =
    quantityNumber(subcatalog?.quantity) === quantityNumber(wish.quantity) &&
    freetext === wish.note;
  return same ? 'nothing' : 'note';
}

/** A wish as stored, or nothing for a value of another shape. */
export function readWish(value: unknown): FollowUpWish | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const wish = value as Record<string, unknown>;
  if (wish.kind === 'none' || wish.kind === 'followed') return { kind: wish.kind };
  if (wish.kind !== 'note') return undefined;
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  return { kind: 'note', quantity: text(wish.quantity), note: text(wish.note) };
}

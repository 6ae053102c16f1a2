/**
 * A model's follow-up at the active fair, in the words the whole pre-sale mode uses: its state
 * (`FollowUpState`, as the server holds it, the sheet's buttons show it and the log records it),
 * what the user asked for (`FollowUpWish`) and the next step to bring the one to the other
 * (`FollowUpStep`). The server's quick follow-up is a toggle, so it is only sent from a state
 * known from an answer or a read of the same turn.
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

/**
 * The next step towards a wish, given what the server last said of the model in this turn
 * (`known`, its `subcatalog`; none when nothing was read or answered yet, or the last answer was
 * lost): done, a quick follow-up (a toggle), the note, a read first, or changed elsewhere (the
 * server holds what no request can bring to the wish without undoing someone's note).
 */
export type FollowUpStep = 'done' | 'quick' | 'note' | 'read' | 'changedElsewhere' | 'closed';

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

/** Whether the server's `subcatalog` shows what the wish asks for. */
export function wishHeld(wish: FollowUpWish, subcatalog: JsonObject | undefined): boolean {
  if (subcatalog === undefined) return false;
  const held = followUpState(subcatalog);
  const wanted = stateOfWish(wish);
  if (held !== wanted) return false;
  if (wish.kind !== 'note' || wanted !== 'followedWithNote') return true;
  const freetext = typeof subcatalog.freetext === 'string' ? subcatalog.freetext : '';
  return (
    quantityNumber(subcatalog.quantity) === quantityNumber(wish.quantity) && freetext === wish.note
  );
}

/**
 * What to do next for the wish. A note sets quantity and text whatever the server held, so it
 * needs no read; the quick follow-up toggles, so it is sent only from a state known in this turn.
 * A noted model is left alone by the quick one: a plain follow or none wished over a note made
 * elsewhere cannot be reached without wiping that note.
 */
export function nextStep(wish: FollowUpWish, known: JsonObject | undefined): FollowUpStep {
  if (wishHeld(wish, known)) return 'done';
  if (known === undefined) return wish.kind === 'note' ? 'note' : 'read';
  if (known.fairstatus === 'closed') return 'closed';
  if (wish.kind === 'note') return 'note';
  return followUpState(known) === 'followedWithNote' ? 'changedElsewhere' : 'quick';
}

/** Two wishes alike: a wish replaced by an equal one is still the same intent. */
export function sameWish(a: FollowUpWish | undefined, b: FollowUpWish | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.kind !== b.kind) return false;
  return a.kind !== 'note' || (b.kind === 'note' && a.quantity === b.quantity && a.note === b.note);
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

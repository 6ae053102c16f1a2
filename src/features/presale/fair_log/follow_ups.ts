/**
 * The pre-sale mode's one way to send a follow-up. What the user wants is kept in the fair's log
 * first; the request goes out in an effect's turn (never during a switch of fair or exhibitor,
 * and not at all once the app acts for another), and what the server answers is recorded in the
 * log of the server and fair it was made under, whether or not the sheet is still open.
 *
 * A follow-up sent again, after a lost answer, reads the model first and sends only what the
 * server does not hold yet: its quick follow-up is a toggle, and sending it again blindly would
 * take the follow-up back.
 */
import { textForm } from '@/lib/constants';
import { hasSubcatalog, type JsonObject } from '@/lib/json';
import { foundNothing } from '@/lib/json_fields';
import { debugLog, errorText } from '@/platform/log';
import { runEffect, type EffectOutcome } from '@/data/requests';
import { stillActsFor, turnOf, type AppContext } from '@/session/context';
import {
  searchProductPresale,
  setProductFollowupQuick,
  setProductFollowupWithNote,
} from '../api/model';
import { whatToSend, type FollowUpWish } from './follow_up';
import {
  confirmFollowUp,
  keepOfflineCopy,
  keepWish,
  type LogFair,
  type PendingFollowUp,
} from './product_log';

/** Pending follow-ups sent side by side: a fair's link is slow rather than narrow. */
const SEND_AT_ONCE = 4;

/** Where a follow-up belongs: the context it was asked under, and that context's log. */
export interface FollowUpPlace {
  context: AppContext;
  fair: LogFair;
}

/** An answer about this model and variant (a hostile or confused server may name another). */
export function answerAbout(answer: unknown, model: string, varcd: string): answer is JsonObject {
  if (!hasSubcatalog(answer)) return false;
  const subcatalog = answer.subcatalog as JsonObject;
  return textForm(subcatalog.model) === model && textForm(subcatalog.varcd) === varcd;
}

/** An answer that tells the model's follow-up: about it, and not saying it does not exist. */
export function answerIsFor(answer: unknown, model: string, varcd: string): answer is JsonObject {
  return answerAbout(answer, model, varcd) && !foundNothing(answer.subcatalog as JsonObject);
}

async function ask(request: () => Promise<unknown>): Promise<unknown> {
  try {
    return await request();
  } catch (error) {
    debugLog(`Oppfølging feilet: ${errorText(error)}`);
    return undefined;
  }
}

/** A note's two values as the form holds them: a field never typed in nor filled is none. */
export interface NoteValues {
  quantity: string | undefined;
  freetext: string | undefined;
}

/** Sends the wish's follow-up as it stands: the quick one or the note (`values`, when given). */
function send(
  place: FollowUpPlace,
  action: 'quick' | 'note',
  model: string,
  varcd: string,
  wish: FollowUpWish,
  values?: NoteValues,
): Promise<unknown> {
  const on = { login: place.context.login };
  if (action === 'quick') return ask(() => setProductFollowupQuick(on, model, varcd));
  const { quantity, note } = wish.kind === 'note' ? wish : { quantity: '', note: '' };
  // Each value of the form as it stands: one it never had is sent as no value.
  const [sentQuantity, sentNote] = values ? [values.quantity, values.freetext] : [quantity, note];
  return ask(() => setProductFollowupWithNote(on, model, sentNote, sentQuantity, varcd));
}

/**
 * The server's answer about the model, recorded: confirmed in the log, and kept as the model's
 * offline copy when it is to be shown (a sheet's).
 */
async function record(
  place: FollowUpPlace,
  model: string,
  varcd: string,
  answer: JsonObject,
  shown: boolean,
): Promise<void> {
  await confirmFollowUp(place.fair, model, varcd, answer.subcatalog as JsonObject);
  if (shown) void keepOfflineCopy(place.fair, answer);
}

function inTurn<T>(place: FollowUpPlace, run: () => Promise<T>): Promise<EffectOutcome<T>> {
  return runEffect({
    turn: turnOf(place.context),
    madeUnder: place.context,
    stillMadeFor: () => stillActsFor(place.context),
    run,
  });
}

/**
 * A follow-up from the model sheet, sent as the sheet shows the model (`action`, from the answer
 * it holds): the wish is kept in the log first, then sent. Gives the server's answer about the
 * model (recorded as confirmed when it tells the follow-up), nothing when none came, or that it
 * was not sent (the app no longer acts for the sheet's fair and exhibitor; the wish waits).
 */
export async function followUp(
  place: FollowUpPlace,
  action: 'quick' | 'note',
  model: string,
  varcd: string,
  wish: FollowUpWish,
  values?: NoteValues,
): Promise<EffectOutcome<JsonObject | undefined>> {
  await keepWish(place.fair, model, varcd, wish);
  return inTurn(place, async () => {
    const answer = await send(place, action, model, varcd, wish, values);
    if (!answerAbout(answer, model, varcd)) return undefined;
    if (answerIsFor(answer, model, varcd)) await record(place, model, varcd, answer, true);
    return answer;
  });
}

/**
 * Sends a wish again: reads the model, sends what is missing of it, and records the outcome in
 * the log. Gives the server's last answer about the model, or nothing when it did not answer (the
 * wish then still waits). `shown`: the answer is shown (a sheet's "Try again") and kept offline.
 */
export async function sendWish(
  place: FollowUpPlace,
  model: string,
  varcd: string,
  wish: FollowUpWish,
  shown = false,
): Promise<EffectOutcome<JsonObject | undefined>> {
  return inTurn(place, async () => {
    const on = { login: place.context.login };
    const read = await ask(() =>
      searchProductPresale(on, { searchModel: model, searchVarcd: varcd }),
    );
    if (!answerIsFor(read, model, varcd)) return undefined;
    const subcatalog = read.subcatalog as JsonObject;
    // A closed fair takes nothing: the wish waits, and the page says it was not sent.
    if (subcatalog.fairstatus === 'closed') return undefined;
    const action = whatToSend(wish, subcatalog);
    if (action === 'nothing') {
      await record(place, model, varcd, read, shown);
      return read;
    }
    const answer = await send(place, action, model, varcd, wish);
    if (!answerIsFor(answer, model, varcd)) return undefined;
    await record(place, model, varcd, answer, shown);
    return answer;
  });
}

/** Sends every pending follow-up of the fair's log; tells how many the server now holds. */
export async function sendPending(
  place: FollowUpPlace,
  pending: readonly PendingFollowUp[],
  onEach?: () => void,
): Promise<{ sent: number; failed: number }> {
  let next = 0;
  let sent = 0;
  const worker = async () => {
    while (next < pending.length) {
      const { model, varcd, wanted } = pending[next++];
      const outcome = await sendWish(place, model, varcd, wanted);
      if (outcome.sent && outcome.value !== undefined) sent += 1;
      onEach?.();
    }
  };
  await Promise.all(Array.from({ length: Math.min(SEND_AT_ONCE, pending.length) }, worker));
  return { sent, failed: pending.length - sent };
}

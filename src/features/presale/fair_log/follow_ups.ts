/**
 * The pre-sale mode's one way to send a follow-up. What the user wants is kept in the fair's log
 * first, replacing what they wanted before; then the model's follow-up is driven to it in an
 * effect's turn (never during a switch of fair or exhibitor, and not at all once the app acts for
 * another), one request of that model at a time in every page of the app.
 *
 * The server's quick follow-up is a toggle and its requests are GETs, which a browser may send
 * twice by itself: a wish is done only when an answer or a read shows it, a toggle is sent only
 * from a state known in the same turn, and after an answer that was lost or shows anything else
 * the state is read again before anything more is sent.
 */
import { textForm } from '@/lib/constants';
import { hasSubcatalog, type JsonObject } from '@/lib/json';
import { foundNothing } from '@/lib/json_fields';
import { debugLog, errorText } from '@/platform/log';
import { runEffect } from '@/data/requests';
import { modelTurn } from '@/data/turns';
import { stillActsFor, turnOf, type AppContext } from '@/session/context';
import {
  searchProductPresale,
  setProductFollowupQuick,
  setProductFollowupWithNote,
} from '../api/model';
import { nextStep, type FollowUpWish } from './follow_up';
import {
  giveUpWish,
  keepOfflineCopy,
  keepWish,
  recordServerState,
  wishOf,
  type LogFair,
  type PendingFollowUp,
} from './product_log';

/** Pending follow-ups sent side by side: a fair's link is slow rather than narrow. */
const SEND_AT_ONCE = 4;

/**
 * Requests sent for one wish in one turn at most: a link that loses every other answer (and a
 * browser that sends a lost GET again) needs two toggles; beyond that the wish waits.
 */
const MAX_SENDS = 3;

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

/**
 * How a follow-up ended: the server shows the wish (`done`), it still waits (`pending`: no answer,
 * or one showing something else; kept for "Try again" and "Send pending"), the server holds a
 * follow-up from elsewhere that no request can bring to it (`changedElsewhere`), or nothing was
 * sent (`notSent`: the app acts for another fair or exhibitor now; the wish waits), or the wish
 * could not be written to the device (`notKept`: nothing was sent, for nothing would keep it).
 */
export type FollowUpEnd = 'done' | 'pending' | 'changedElsewhere' | 'notSent' | 'notKept';

export interface FollowUpOutcome {
  end: FollowUpEnd;
  /** The server's last answer or read about the model in that turn, if any. */
  answer: JsonObject | undefined;
}

/** The log's name for the model's turn: the same user, fair, exhibitor, model and variant. */
function modelName(place: FollowUpPlace, model: string, varcd: string): string {
  const { fair } = place;
  return JSON.stringify([fair.id, fair.year, fair.exhibitor?.id ?? '', model, varcd]);
}

function sendStep(
  place: FollowUpPlace,
  step: 'quick' | 'note',
  model: string,
  varcd: string,
  wish: FollowUpWish,
): Promise<unknown> {
  const on = { login: place.context.login };
  if (step === 'quick') return ask(() => setProductFollowupQuick(on, model, varcd));
  const { quantity, note } = wish.kind === 'note' ? wish : { quantity: '', note: '' };
  return ask(() => setProductFollowupWithNote(on, model, note, quantity, varcd));
}

/**
 * Brings the model's follow-up to the wish the log holds for it, taking the wish afresh from the
 * log after every answer (the user may have changed it meanwhile, here or on another page), in
 * the model's turn.
 * Every answer about the model is recorded in the log; `shown` keeps the last one as the model's
 * offline copy too (the sheet shows it).
 */
export function driveFollowUp(
  place: FollowUpPlace,
  model: string,
  varcd: string,
  shown = false,
): Promise<FollowUpOutcome> {
  const { context, fair } = place;
  return runEffect({
    turn: turnOf(context),
    madeUnder: context,
    stillMadeFor: () => stillActsFor(context),
    run: () =>
      modelTurn(turnOf(context), modelName(place, model, varcd), async () => {
        const outcome = await drive(place, model, varcd);
        if (shown && outcome.answer) void keepOfflineCopy(fair, outcome.answer);
        return outcome;
      }),
  }).then((outcome) => (outcome.sent ? outcome.value : { end: 'notSent', answer: undefined }));
}

async function drive(place: FollowUpPlace, model: string, varcd: string): Promise<FollowUpOutcome> {
  const { fair } = place;
  const on = { login: place.context.login };
  // What the server said of the model in this turn: nothing is assumed from before it.
  let known: JsonObject | undefined;
  let last: JsonObject | undefined;
  let sends = 0;
  // A send that got no answer at all: the link is down, or the server refused. The state is
  // read once more to learn whether it acted, and nothing more is sent in this turn.
  let lostSend = false;
  // The wish as the log holds it now: the user may change it meanwhile, here or on another page.
  let wish = await wishOf(fair, model, varcd);
  const heard = async (answer: unknown): Promise<boolean> => {
    if (!answerIsFor(answer, model, varcd)) return false;
    last = answer;
    known = answer.subcatalog as JsonObject;
    const recorded = await recordServerState(fair, model, varcd, known);
    wish = recorded.written ? recorded.wanted : await wishOf(fair, model, varcd);
    return true;
  };
  for (;;) {
    if (wish === undefined) return { end: 'done', answer: last };
    const step = nextStep(wish, known);
    if (step === 'done') return { end: 'done', answer: last };
    if (step === 'closed') return { end: 'pending', answer: last };
    if (step === 'changedElsewhere') {
      await giveUpWish(fair, model, varcd, wish, known as JsonObject);
      return { end: 'changedElsewhere', answer: last };
    }
    if (step === 'read') {
      const read = await ask(() =>
        searchProductPresale(on, { searchModel: model, searchVarcd: varcd }),
      );
      if (!(await heard(read))) return { end: 'pending', answer: last };
      continue;
    }
    if (lostSend || sends === MAX_SENDS) return { end: 'pending', answer: last };
    sends += 1;
    const sent = wish;
    const answered = await heard(await sendStep(place, step, model, varcd, sent));
    if (!answered) wish = await wishOf(fair, model, varcd);
    lostSend = !answered;
    // A toggle whose answer was lost, or shows something else, leaves the state unknown: the
    // browser may have sent it twice. It is read again before anything more is sent.
    if (!answered || (step === 'quick' && nextStep(sent, known) !== 'done')) known = undefined;
  }
}

/**
 * What the user now wants of the model's follow-up: kept in the log first (replacing the wish
 * before it), then driven to the server. Completes once this request's turn has ended; a wish
 * made meanwhile is driven in the same turn or in the next.
 */
export async function askFollowUp(
  place: FollowUpPlace,
  model: string,
  varcd: string,
  wish: FollowUpWish,
): Promise<FollowUpOutcome> {
  if (!(await keepWish(place.fair, model, varcd, wish)))
    return { end: 'notKept', answer: undefined };
  return driveFollowUp(place, model, varcd, true);
}

/** Sends every pending follow-up of the fair's log; tells how many the server now holds. */
export async function sendPending(
  place: FollowUpPlace,
  pending: readonly PendingFollowUp[],
  onEach?: () => void,
): Promise<{ sent: number; failed: number; changedElsewhere: number }> {
  let next = 0;
  let sent = 0;
  let changedElsewhere = 0;
  const worker = async () => {
    while (next < pending.length) {
      const { model, varcd } = pending[next++];
      const { end } = await driveFollowUp(place, model, varcd);
      if (end === 'done') sent += 1;
      if (end === 'changedElsewhere') changedElsewhere += 1;
      onEach?.();
    }
  };
  await Promise.all(Array.from({ length: Math.min(SEND_AT_ONCE, pending.length) }, worker));
  return { sent, failed: pending.length - sent - changedElsewhere, changedElsewhere };
}

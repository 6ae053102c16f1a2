/**
 * Sending a follow-up the user asked for, safely more than once: the model is read first, and only
 * what the server does not hold yet is sent (its quick follow-up is a toggle: sending it again
 * blindly after a lost answer would take the follow-up back).
 */
import { textForm } from '@/lib/constants';
import { hasSubcatalog, type JsonObject } from '@/lib/json';
import { foundNothing } from '@/lib/json_fields';
import { whatToSend, type FollowUpWish } from '@/model/presale/follow_up';
import { debugLog, errorText } from '@/platform/log';
import {
  searchProductPresale,
  setProductFollowupQuick,
  setProductFollowupWithNote,
} from './http_fetch/presale/model';
import { confirmFollowUp, type LogFair, type PendingFollowUp } from './product_log';

/** Pending follow-ups sent side by side: a fair's link is slow rather than narrow. */
const SEND_AT_ONCE = 4;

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

/** Sends the wish's follow-up as it stands: the quick one or the note. */
export function sendFollowUp(
  action: 'quick' | 'note',
  model: string,
  varcd: string,
  wish: FollowUpWish,
): Promise<unknown> {
  if (action === 'quick') return ask(() => setProductFollowupQuick(model, varcd));
  const { quantity, note } = wish.kind === 'note' ? wish : { quantity: '', note: '' };
  return ask(() => setProductFollowupWithNote(model, note, quantity, varcd));
}

/**
 * Reads the model, sends what is missing of the wish, and records the outcome in the log.
 * Completes with the server's last answer about the model, or nothing when it did not answer
 * (the wish then still waits).
 */
export async function sendWish(
  model: string,
  varcd: string,
  wish: FollowUpWish,
  fair?: LogFair,
): Promise<JsonObject | undefined> {
  const read = await ask(() => searchProductPresale({ searchModel: model, searchVarcd: varcd }));
  if (!answerIsFor(read, model, varcd)) return undefined;
  const subcatalog = read.subcatalog as JsonObject;
  // A closed fair takes nothing: the wish waits, and the page says it was not sent.
  if (subcatalog.fairstatus === 'closed') return undefined;
  const action = whatToSend(wish, subcatalog);
  if (action === 'nothing') {
    await confirmFollowUp(model, varcd, subcatalog, fair);
    return read;
  }
  const answer = await sendFollowUp(action, model, varcd, wish);
  if (!answerIsFor(answer, model, varcd)) return undefined;
  await confirmFollowUp(model, varcd, answer.subcatalog as JsonObject, fair);
  return answer;
}

/** Sends every pending follow-up of the fair's log; tells how many the server now holds. */
export async function sendPending(
  pending: readonly PendingFollowUp[],
  fair: LogFair,
  onEach?: () => void,
): Promise<{ sent: number; failed: number }> {
  let next = 0;
  let sent = 0;
  const worker = async () => {
    while (next < pending.length) {
      const { model, varcd, wanted } = pending[next++];
      if (await sendWish(model, varcd, wanted, fair)) sent += 1;
      onEach?.();
    }
  };
  await Promise.all(Array.from({ length: Math.min(SEND_AT_ONCE, pending.length) }, worker));
  return { sent, failed: pending.length - sent };
}

/** Pieces shared by the ordering and pre-sale answers: the envelope's quirks and picture links. */
import type { PictureSize } from './pictures';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** What a request handler gives back: a JSON answer, or a status with a short text. */
export type Answer = { json: JsonMap } | { status: number; text: string };

export interface AnswerContext {
  /** Scheme, host and port the request came in on, for picture addresses that work from there. */
  origin: string;
  /** Ids, fair numbers and years go out as JSON numbers. */
  numericIds: boolean;
}

/** A list of one goes out as its member alone, as the server has always sent it. */
export function oneOrList<T extends Json>(list: T[]): T | T[] {
  return list.length === 1 ? list[0] : list;
}

/** An identifier in the user's preferred form: a number when it is all digits and asked for. */
export function idValue(text: string, numeric: boolean): Json {
  return numeric && /^\d{1,15}$/.test(text) ? Number(text) : text;
}

export function pictureUrl(context: AnswerContext, slug: string, size: PictureSize): string {
  return `${context.origin}/pictures/${encodeURIComponent(slug)}/${size}.png`;
}

/** Codes compare without spaces and without regard to case. */
export function codeKey(text: string): string {
  return text.replace(/ /g, '').toLowerCase();
}

/** Money as the server writes it: "1 234,50". */
export function formatAmount(value: number): string {
  const [whole, cents] = Math.abs(value).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${value < 0 ? '-' : ''}${grouped},${cents}`;
}

export function parseAmount(text: string): number {
  return Number(text.replace(/ /g, '').replace(',', '.'));
}

export function ok(json: JsonMap): Answer {
  return { json };
}

export function failure(status: number, text: string): Answer {
  return { status, text };
}

/**
 * Companies a user may act for and the one current, as both servlets keep them: ids, the current
 * id, and where the names are.
 */
export class CompanyChoice {
  constructor(private readonly names: Map<string, string>) {}

  private firmJson(context: AnswerContext, id: string): JsonMap {
    return { id: idValue(id, context.numericIds), name: this.names.get(id) ?? '' };
  }

  listAnswer(context: AnswerContext, ids: string[], current: string): Answer {
    const firms = ids.map((id) => this.firmJson(context, id));
    return ok({
      subcatalog: {
        firmsList: firms.length === 0 ? '' : { firm: oneOrList(firms) },
        currentFirm: this.firmJson(context, current),
      },
    });
  }

  /** Switches to `wanted` when it is one of `ids`; answers with whatever is current then. */
  switchAnswer(
    context: AnswerContext,
    ids: string[],
    wanted: string,
    switchTo: (id: string) => void,
    current: () => string,
  ): Answer {
    const allowed = ids.includes(wanted);
    if (allowed) switchTo(wanted);
    return ok({
      subcatalog: {
        status: allowed ? 'ok' : 'not_allowed',
        currentFirm: this.firmJson(context, current()),
      },
    });
  }
}

/**
 * Work of which only the newest counts, for as long as its owner is there: each attempt begun
 * stops the one before (its signal aborts), and all of them stop when the owner ends. The one
 * place a screen's "is this answer still wanted" is decided, for work that is no query (a login,
 * which runs before the query client's code is loaded).
 */
export class Attempts {
  private current: AbortController | undefined;
  private ended = false;

  /** A new attempt: the one under way, if any, is stopped. Its signal aborts once it is not the newest. */
  begin(): AbortSignal {
    this.current?.abort();
    const attempt = new AbortController();
    this.current = attempt;
    if (this.ended) attempt.abort();
    return attempt.signal;
  }

  /** The owner has gone: every attempt stops, and any begun later is stopped at once. */
  end(): void {
    this.ended = true;
    this.current?.abort();
  }
}

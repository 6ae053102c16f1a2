/**
 * What crossed the network before a moment of a page's life: the responses it had wholly received
 * by then and the bytes each took on the wire. Kept apart from the browser so that the arithmetic
 * can be checked alone.
 */

/** A response as the page's Resource Timing tells it (the navigation entry included). */
export interface TimedResponse {
  url: string;
  /** ms since navigation start. */
  responseEnd: number;
  /** Chromium's figure: the encoded body and a fixed 300 bytes in place of the headers. */
  transferSize: number;
}

export interface WireResponse {
  url: string;
  bytes: number;
}

/**
 * The responses received by `until` (ms since navigation start), in the order they ended, each
 * with the bytes that Chromium's network layer counted for it (`onWire`: the encoded lengths seen
 * for each address, headers included, in the order they finished) or else its `transferSize`.
 * A cache hit (`transferSize` 0) crossed nothing.
 */
export function receivedBy(
  responses: readonly TimedResponse[],
  until: number,
  onWire: ReadonlyMap<string, readonly number[]> = new Map(),
): WireResponse[] {
  const taken = new Map<string, number>();
  return responses
    .filter((response) => response.responseEnd > 0 && response.responseEnd <= until)
    .sort((a, b) => a.responseEnd - b.responseEnd)
    .map((response) => {
      if (response.transferSize === 0) return { url: response.url, bytes: 0 };
      const seen = taken.get(response.url) ?? 0;
      taken.set(response.url, seen + 1);
      const counted = onWire.get(response.url)?.[seen];
      return { url: response.url, bytes: counted ?? response.transferSize };
    });
}

export function totalBytes(responses: readonly WireResponse[]): number {
  return responses.reduce((sum, response) => sum + response.bytes, 0);
}

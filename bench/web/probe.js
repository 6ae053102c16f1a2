/**
 * Put into every benchmark page before the page's own scripts (`addInitScript`). It works inside
 * the page, so that no round trip to the benchmark process lands in a figure: it marks the first
 * frame that shows an element, the last tap, the scripts and server requests of a time span, the
 * responses received, and frame intervals while a list scrolls. Plain browser JavaScript, so that
 * no build step of the benchmark's own can add helpers the page does not have.
 */
(() => {
  // Hundreds of pictures would push the requests measured out of the default 250 entries.
  performance.setResourceTimingBufferSize(100000);
  const marks = {};
  let lastTap;
  // A tap, or the Enter key of a field. Capturing on the window sees it before the app does.
  window.addEventListener(
    'pointerup',
    (event) => {
      lastTap = event.timeStamp;
    },
    true,
  );
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter') lastTap = event.timeStamp;
    },
    true,
  );

  function shown(selector, text) {
    for (const element of document.querySelectorAll(selector)) {
      if (text !== undefined && element.textContent.trim() !== text) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        return true;
      }
    }
    return false;
  }

  /**
   * Checks before each frame is drawn; the mark is the time of the first frame that draws the
   * element (a callback runs before its frame's layout and paint).
   */
  function watch(name, selector, text) {
    delete marks[name];
    const check = () => {
      if (shown(selector, text)) marks[name] = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }

  const resources = () => performance.getEntriesByType('resource');
  const isScript = (entry) =>
    entry.initiatorType === 'script' || /\.m?js$/.test(new URL(entry.name).pathname);

  /** Bytes of the script bodies asked for from `from` and received by `until` (ms). */
  function scriptBytes(from, until) {
    return resources()
      .filter((entry) => isScript(entry) && entry.startTime >= from && entry.responseEnd <= until)
      .reduce((sum, entry) => sum + entry.decodedBodySize, 0);
  }

  /** Every response of the page so far, the document's first, as the bytes on the wire need. */
  function responses() {
    return [...performance.getEntriesByType('navigation'), ...resources()].map((entry) => ({
      url: entry.name,
      responseEnd: entry.responseEnd,
      transferSize: entry.transferSize,
    }));
  }

  /**
   * How long, between `start` and `end`, at least one request to a link beginning with one of
   * `prefixes` was under way: the time the app waited for the server, overlaps counted once.
   */
  function serverTime(start, end, prefixes) {
    const spans = resources()
      .filter((entry) => prefixes.some((prefix) => entry.name.startsWith(prefix)))
      .map((entry) => [Math.max(start, entry.startTime), Math.min(end, entry.responseEnd)])
      .filter(([from, to]) => to > from)
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let reached = start;
    for (const [from, to] of spans) {
      if (to <= reached) continue;
      total += to - Math.max(from, reached);
      reached = to;
    }
    return total;
  }

  /** The element's nearest ancestor that scrolls vertically. */
  function scrollerOf(selector) {
    for (let at = document.querySelector(selector); at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) {
        return at;
      }
    }
    throw new Error(`nothing scrolls around ${selector}`);
  }

  /**
   * Intervals between `count` frames; with a selector, the list around it is moved `step` pixels
   * down at each frame, as a quick fling would, and stops at its end.
   */
  function frames(count, selector, step) {
    const scroller = selector === undefined ? undefined : scrollerOf(selector);
    return new Promise((resolve) => {
      const intervals = [];
      let last;
      const start = scroller?.scrollTop ?? 0;
      const tick = (time) => {
        if (last !== undefined) intervals.push(time - last);
        last = time;
        const atEnd =
          scroller !== undefined &&
          scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (intervals.length >= count || atEnd) {
          resolve({ intervals, scrolled: (scroller?.scrollTop ?? 0) - start });
          return;
        }
        if (scroller !== undefined) scroller.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }

  window.__vxBench = {
    marks,
    watch,
    lastTap: () => lastTap,
    scriptBytes,
    responses,
    serverTime,
    frames,
  };
})();

/**
 * Switches and effects take turns. The server applies an effect (an order, a follow-up) to
 * whatever it holds as current when the effect arrives, and a follow-up names no fair, so no
 * effect may run while a switch of company, fair or exhibitor is on its way: effects share their
 * turn, a switch has it alone. The turn is one for every page of the app in this browser (Web
 * Locks, named by the login), and for the page alone where there are no Web Locks (a phone, a
 * build served over plain HTTP from another host), by the same rule.
 *
 * The turn also tells a read whether one of this page's switches overlapped it: what such a read
 * says of the current company or fair may be the switch's own doing, not another device's.
 */
type TurnMode = 'shared' | 'exclusive';

interface LockManagerLike {
  request<T>(
    name: string,
    options: { mode: TurnMode; signal?: AbortSignal },
    task: () => Promise<T>,
  ): Promise<T>;
  query?(): Promise<{ held?: { name?: string }[]; pending?: { name?: string }[] }>;
}

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

interface Waiter {
  mode: TurnMode;
  start: () => void;
}

/** The page's own queue for one name: granted in the order asked, shared turns side by side. */
class PageTurns {
  private sharedHeld = 0;
  private exclusiveHeld = false;
  private readonly waiting: Waiter[] = [];

  get idle(): boolean {
    return this.sharedHeld === 0 && !this.exclusiveHeld && this.waiting.length === 0;
  }

  run<T>(mode: TurnMode, task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const waiter: Waiter = {
        mode,
        start: () => {
          signal?.removeEventListener('abort', cancel);
          task()
            .then(resolve, reject)
            .finally(() => this.release(mode));
        },
      };
      // Given up while still waiting: it leaves the queue and never starts.
      const cancel = () => {
        const at = this.waiting.indexOf(waiter);
        if (at < 0) return;
        this.waiting.splice(at, 1);
        reject(new DOMException('The turn was given up', 'AbortError'));
        this.grant();
      };
      if (signal?.aborted) return cancel();
      signal?.addEventListener('abort', cancel, { once: true });
      this.waiting.push(waiter);
      this.grant();
    });
  }

  private release(mode: TurnMode): void {
    if (mode === 'exclusive') this.exclusiveHeld = false;
    else this.sharedHeld -= 1;
    this.grant();
  }

  private grant(): void {
    while (this.waiting.length > 0 && !this.exclusiveHeld) {
      const next = this.waiting[0];
      if (next.mode === 'exclusive' && this.sharedHeld > 0) return;
      this.waiting.shift();
      if (next.mode === 'exclusive') this.exclusiveHeld = true;
      else this.sharedHeld += 1;
      next.start();
    }
  }
}

const pageTurns = new Map<string, PageTurns>();

function take<T>(
  name: string,
  mode: TurnMode,
  task: () => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  const lockName = `vx-turn:${name}`;
  const locks = lockManager();
  if (locks !== undefined) {
    return locks.request(lockName, signal ? { mode, signal } : { mode }, task);
  }
  let turns = pageTurns.get(lockName);
  if (turns === undefined) {
    turns = new PageTurns();
    pageTurns.set(lockName, turns);
  }
  const own = turns;
  return own.run(mode, task, signal).finally(() => {
    if (own.idle && pageTurns.get(lockName) === own) pageTurns.delete(lockName);
  });
}

/** Switches of this page under way, and how many have begun so far. */
let switchesRunning = 0;
let switchesBegun = 0;

/** Runs an effect once no switch of the same login (`name`) is running; effects run together. */
export function effectTurn<T>(name: string, task: () => Promise<T>): Promise<T> {
  return take(name, 'shared', task);
}

/**
 * Runs a switch alone: once every effect and switch of the login (`name`) before it has ended.
 * Aborting `signal` before its turn has come gives the switch up (it rejects with an AbortError).
 */
export function switchTurn<T>(
  name: string,
  task: () => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  return take(
    name,
    'exclusive',
    async () => {
      switchesRunning += 1;
      switchesBegun += 1;
      try {
        return await task();
      } finally {
        switchesRunning -= 1;
      }
    },
    signal,
  );
}

const FOLLOW_UP = 'follow:';

/** This page's follow-ups asked and not yet ended, where there are no Web Locks to ask. */
let followUpsOfPage = 0;

/**
 * Runs a follow-up of one model (`model`, naming the user, fair, exhibitor, model and variant)
 * once no other of the same model runs in any page: its quick follow-up is a toggle, and two at
 * once would undo each other. To be taken inside the effect's turn.
 */
export async function modelTurn<T>(
  name: string,
  model: string,
  task: () => Promise<T>,
): Promise<T> {
  followUpsOfPage += 1;
  try {
    return await take(`${FOLLOW_UP}${JSON.stringify([name, model])}`, 'exclusive', task);
  } finally {
    followUpsOfPage -= 1;
  }
}

/** How many follow-ups of the login (`name`) are on their way, in every page where that is known. */
export async function followUpsUnderWay(name: string): Promise<number> {
  const locks = lockManager();
  if (locks?.query === undefined) return followUpsOfPage;
  try {
    const { held = [], pending = [] } = await locks.query();
    const prefix = `vx-turn:${FOLLOW_UP}${JSON.stringify([name]).slice(0, -1)},`;
    return [...held, ...pending].filter((lock) => lock.name?.startsWith(prefix) === true).length;
  } catch {
    return followUpsOfPage;
  }
}

/** A read's ticket: asked once its answer has come, whether a switch of this page overlapped it. */
export interface ReadTicket {
  overlappedSwitch(): boolean;
}

/** Taken when a read is asked. */
export function readTicket(): ReadTicket {
  const begunBefore = switchesBegun;
  const runningAtStart = switchesRunning > 0;
  return { overlappedSwitch: () => runningAtStart || switchesBegun !== begunBefore };
}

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
  request<T>(name: string, options: { mode: TurnMode }, task: () => Promise<T>): Promise<T>;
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

  run<T>(mode: TurnMode, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        mode,
        start: () => {
          task()
            .then(resolve, reject)
            .finally(() => this.release(mode));
        },
      });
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

function take<T>(name: string, mode: TurnMode, task: () => Promise<T>): Promise<T> {
  const lockName = `vx-turn:${name}`;
  const locks = lockManager();
  if (locks !== undefined) return locks.request(lockName, { mode }, task);
  let turns = pageTurns.get(lockName);
  if (turns === undefined) {
    turns = new PageTurns();
    pageTurns.set(lockName, turns);
  }
  const own = turns;
  return own.run(mode, task).finally(() => {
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

/** Runs a switch alone: once every effect and switch of the login (`name`) before it has ended. */
export function switchTurn<T>(name: string, task: () => Promise<T>): Promise<T> {
  return take(name, 'exclusive', async () => {
    switchesRunning += 1;
    switchesBegun += 1;
    try {
      return await task();
    } finally {
      switchesRunning -= 1;
    }
  });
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

/**
 * A 401 to a request made after login means the server no longer takes the login (the password
 * was changed, the account closed). The gate reports every such answer of the login in effect
 * here; the screen that is shown registers what to do about it, and is asked once however many
 * requests fail together.
 */
import { debugLog } from '@/platform/log';
import type { GateLogin } from '@/data/gate';

/** Starts telling the user; completes once the user has been told and logged out. */
export type SessionEndedHandler = () => Promise<unknown>;

const handlers: SessionEndedHandler[] = [];
let ending = false;

/** While registered, `handler` is the one asked (the latest registered wins); returns its removal. */
export function onSessionEnded(handler: SessionEndedHandler): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** True from the first report until the handler has finished. */
export function isSessionEnding(): boolean {
  return ending;
}

/**
 * A request of `login`, the login in effect, was answered 401. Completes once the handler has
 * been started (its dialog is up), or at once when the report changes nothing.
 */
export async function reportUnauthorised(login: GateLogin): Promise<void> {
  if (ending) return;
  const handler = handlers.at(-1);
  if (!handler) {
    debugLog('Innlogging avvist (401), ingen skjerm å melde det på');
    return;
  }
  ending = true;
  debugLog(`Innlogging avvist (401): økten er slutt (innlogging ${login.id})`);
  handler()
    .catch(() => undefined)
    .finally(() => {
      ending = false;
    });
}

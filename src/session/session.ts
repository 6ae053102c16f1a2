/**
 * The session: the login in effect (its server link and user, with an id new at every login) and
 * the server texts it brought. A successful login starts one, after its stores are written;
 * logout and the end of the session end it. Every request after the login is made for the
 * session's login, through the gate, which it opens and closes.
 */
import { useState } from 'react';

import { textForm } from '@/lib/constants';
import { closeGate, openGate, type GateLogin } from '@/data/gate';
import { protectedStore } from '@/platform/secure_store';
import { encodeCredentials } from '@/session/credentials';
import { startLoginTopics } from '@/session/firebase_cloud_message';
import { ProtectedEntries } from '@/session/instances_management';
import type { ServerTexts } from '@/texts/language_parser';
import { hideFloatingMessage } from '@/ui/floating_message';
import { setPictureBase } from '@/ui/picture_address';
import { reportUnauthorised } from './session_ended';

/** A login in effect: new at every login, so answers of an earlier one are never taken for it. */
export type LoginRecord = GateLogin;

export interface Session {
  readonly login: LoginRecord;
  /** The server texts of the login answer; read by every screen, changed by none. */
  readonly texts: ServerTexts;
}

let current: Session | undefined;
let lastLoginId = 0;
const endListeners = new Set<(login: LoginRecord) => void>();

/**
 * Starts the session of a login the server has accepted, whose current login has been stored:
 * `serverlink` is the link that answered. A session still running ends first.
 */
export function startSession(serverlink: string, username: string, texts: ServerTexts): Session {
  endSession();
  lastLoginId += 1;
  const login: LoginRecord = Object.freeze({ id: lastLoginId, serverlink, username });
  openGate(login, {
    // The password is read from the protected store at each request, as it is stored.
    credentials: async () =>
      encodeCredentials(username, textForm(await protectedStore().read(ProtectedEntries.password))),
    onUnauthorised: () => reportUnauthorised(login),
  });
  const session: Session = Object.freeze({ login, texts });
  current = session;
  // Before this login's shells subscribe: the device holds only this login's topics.
  startLoginTopics(texts.topic);
  setPictureBase(serverlink);
  return session;
}

/** Ends the session: every request of its login stops, and nothing more is sent for it. */
export function endSession(): void {
  const ending = current;
  if (ending === undefined) return;
  closeGate(ending.login);
  current = undefined;
  setPictureBase(undefined);
  // A message about the ended login's work says nothing of the screen that comes next.
  hideFloatingMessage();
  for (const listener of [...endListeners]) listener(ending.login);
}

/** The session in effect, if any. */
export function currentSession(): Session | undefined {
  return current;
}

/** The session in effect; a screen after the login is only ever shown within one. */
export function requireSession(): Session {
  if (current === undefined) throw new Error('No login is in effect');
  return current;
}

/** Told of every session that ends, with its login. */
export function onSessionEnd(listener: (login: LoginRecord) => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

/**
 * For a screen shown only within a session: the session it was made in. It stays the screen's
 * after logout, while the next screen comes in over it; its requests then send nothing.
 */
export function useScreenSession(): Session {
  const [session] = useState(requireSession);
  return session;
}

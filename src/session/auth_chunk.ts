/**
 * The login request's code (the request helper, the answer's decoding, the credentials' Base64),
 * loaded apart from the login form, which draws without it: once the form is up and the page is
 * idle, or at the first login if that comes sooner.
 */
import { chunk } from '@/platform/chunk';
import type { AuthService } from './auth';

export const authChunk = chunk(() => import('./auth'));

type Login = Pick<AuthService, 'processLogin'>;

/** What the login form asks to log in, with the code loaded on its first use. */
export function lazyAuth(): Login {
  let service: Login | undefined;
  return {
    async processLogin(...args) {
      service ??= new (await authChunk.load()).AuthService();
      return service.processLogin(...args);
    },
  };
}

/** Loads the login request's code when the page has nothing else to do. */
export function loadAuthWhenIdle(): void {
  const idle = (globalThis as { requestIdleCallback?: (work: () => void) => number })
    .requestIdleCallback;
  const load = () => void authChunk.load().catch(() => undefined);
  if (idle) idle(load);
  else setTimeout(load, 0);
}

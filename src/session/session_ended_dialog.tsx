import { useEffect } from 'react';

import { onSessionEnded } from '@/session/session_ended';
import { logOut } from '@/session/drawers/rightDrawer';
import { showMessageDialog } from '@/ui/message_dialog';
import { useReplaceWith } from '@/ui/routes';
import { closeAllSheets } from '@/ui/sheet_carrier';
import { SESSION_TEXTS } from '@/texts/session';
import { SHELL_TEXTS } from '@/texts/shell';
import { textOf } from './texts';

/**
 * Shows the session-ended dialog over everything; its "OK" logs out as the side menu does.
 * Completes when the user has pressed it.
 */
export async function showSessionEnded(replace: Parameters<typeof logOut>[0]): Promise<void> {
  // Nothing of the ended session stays over the login screen.
  closeAllSheets();
  await showMessageDialog({
    kind: 'warning',
    title: textOf(SESSION_TEXTS.sessionEnded),
    body: '',
    dismiss: { text: textOf(SHELL_TEXTS.ok), action: () => logOut(replace) },
    // Only "OK": the screens behind it no longer work.
    dismissible: false,
    exclusive: true,
  });
}

/** For a screen that makes requests after login: a 401 to any of them ends the session there. */
export function useSessionEndedDialog(): void {
  const replace = useReplaceWith();
  useEffect(() => onSessionEnded(() => showSessionEnded(replace)), [replace]);
}

/**
 * The dialogs asked for, apart from their drawing: screens open dialogs through this, and the
 * root draws them with the dialog host, whose code comes with the first dialog.
 */
import type { ReactNode } from 'react';

import { addBackStep } from './back_steps';
import { OverlayStore } from './overlay_store';

export type DialogKind = 'error' | 'warning' | 'none';

/**
 * How a dialog ended: its confirm button, its dismiss button (or close icon), its alternative
 * button, or a tap beside it.
 */
export type DialogOutcome = 'confirm' | 'dismiss' | 'alternative' | 'closed';

export interface DialogButton {
  text: string;
  colour?: string;
}

export interface MessageDialogOptions {
  kind?: DialogKind;
  /** Empty for a dialog without a header; `label` then names it for screen readers. */
  title: string;
  label?: string;
  /** Line breaks are kept. */
  body: string;
  /**
   * Shown only with an action. An action that gives false keeps the dialog open (a form whose
   * values do not pass).
   */
  confirm?: DialogButton & { action?: () => boolean | void | Promise<boolean | void> };
  dismiss: DialogButton & { action?: () => void };
  /** A third way out, between dismiss and confirm (discarding what the confirm would keep). */
  alternative?: DialogButton & { action?: () => void };
  /** A cross in the corner that closes the dialog like the dismiss button. */
  closeIcon?: boolean;
  /** A tap beside the dialog and the back key close it; on unless a caller says otherwise. */
  dismissible?: boolean;
  /** Drawn under the body: the fields of a form. */
  content?: ReactNode;
  /**
   * The dialog ends what the user was doing (the session is over): the dialogs open are closed,
   * and no other opens while it shows.
   */
  exclusive?: boolean;
}

export interface OpenDialog {
  options: MessageDialogOptions;
  finish: (outcome: DialogOutcome) => void;
}

/** The dialogs open, the newest last; drawn by the dialog host. */
export const dialogs = new OverlayStore<OpenDialog>();

/** Shows a dialog over everything; completes when it has closed, with how it was closed. */
export function showMessageDialog(options: MessageDialogOptions): Promise<DialogOutcome> {
  const open = dialogs.getSnapshot();
  if (!options.exclusive && open.some((entry) => entry.value.options.exclusive)) {
    return Promise.resolve('closed');
  }
  if (options.exclusive) for (const entry of open) entry.value.finish('closed');
  return new Promise((resolve) => {
    let ended = false;
    const finish = (outcome: DialogOutcome) => {
      if (ended) return;
      ended = true;
      back.remove();
      dialogs.remove(id);
      resolve(outcome);
    };
    // The browser's Back closes it as a tap beside it does; one that must be answered stays.
    const back = addBackStep(() => {
      if (options.dismissible === false) return false;
      finish('closed');
      return true;
    });
    const id = dialogs.add({ options, finish });
  });
}

/** A dialog that ends what the user was doing is open: nothing else is said meanwhile. */
export function isExclusiveDialogOpen(): boolean {
  return dialogs.getSnapshot().some((entry) => entry.value.options.exclusive === true);
}

/** A dialog is open over everything else. */
export function isDialogOpen(): boolean {
  return dialogs.getSnapshot().length > 0;
}

/** Closes every open dialog as if tapped beside (the app going away, a test's fresh start). */
export function closeAllDialogs(): void {
  for (const entry of dialogs.getSnapshot()) entry.value.finish('closed');
}

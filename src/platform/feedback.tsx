import type { ComponentType } from 'react';

import { enqueueSnack, openOverlay, type Snack } from './overlays';

/* Feedback that controllers give from outside React: a snack bar and an alert with one button.
 * The asking lives here; how an alert looks is the widgets' own, handed in by the overlay host at
 * start (`provideAlertDialog`), so nothing that shows feedback has to import a widget. */

export type AlertIcon = 'success' | 'error';

/** What an alert is given. */
export interface AlertDialogProps {
  message: string;
  title: string;
  buttonText: string;
  onPressed: () => void;
  icon: AlertIcon;
}

let alertDialog: ComponentType<AlertDialogProps> | null = null;

/** Names the dialog an alert is drawn with; the overlay host provides it. */
export function provideAlertDialog(Dialog: ComponentType<AlertDialogProps>): void {
  alertDialog = Dialog;
}

export const feedback = {
  successIcon: 'success' as AlertIcon,
  errorIcon: 'error' as AlertIcon,

  /** A snack bar at the top of the screen for three seconds, after any that is showing. */
  showSnack(title: string, message: string): Snack {
    return enqueueSnack(title, message);
  },

  /** A modal dialog with one button; a tap outside closes it. Settles when it closes. */
  showAlert(
    message: string,
    title: string,
    buttonText: string,
    onPressed: () => void,
    icon: AlertIcon,
  ): Promise<void> {
    const props = { message, title, buttonText, onPressed, icon };
    // The dialog is looked up when drawn: an alert asked for before the host is up still shows.
    return openOverlay(
      () => {
        const Dialog = alertDialog;
        return Dialog ? <Dialog {...props} /> : null;
      },
      { dismissible: true },
    ).closed;
  },
};

import type { ComponentType } from 'react';

import { openOverlay } from './overlays';

/** What the calendar offers: the first and last day that can be picked, and where it opens. */
export interface DatePickerRequest {
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
}

/** What a calendar dialog is given: the request, and how to end with or without a day. */
export interface DateDialogProps {
  request: DatePickerRequest;
  onCancel: () => void;
  onDone: (date: Date) => void;
}

let dateDialog: ComponentType<DateDialogProps> | null = null;

/**
 * Names the dialog drawn where the platform has no calendar window of its own (iOS, web). The
 * overlay host provides it, so the look stays with the widgets and the asking stays here.
 */
export function provideDateDialog(Dialog: ComponentType<DateDialogProps>): void {
  dateDialog = Dialog;
}

/** Opens the provided dialog as a dismissible overlay: the day it ends with, or null. */
export async function openDateDialog(request: DatePickerRequest): Promise<Date | null> {
  const Dialog = dateDialog;
  if (!Dialog) throw new Error('No date dialog: the overlay host provides one at start');
  let picked: Date | null = null;
  const { closed } = openOverlay(
    (close) => (
      <Dialog
        request={request}
        onCancel={close}
        onDone={(date) => {
          picked = date;
          close();
        }}
      />
    ),
    { dismissible: true },
  );
  await closed;
  return picked;
}

import { AlertDialog } from '@base-ui/react/alert-dialog';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Completer } from '../../platform/completer';
import { AlertAction, AlertView } from '../components/alert_view';
import { insertOverlayEntry } from '../overlay/overlay_host';
import { MervioOverlay } from '../overlay/overlay';
import { addPostFrameCallback } from './post_frame';
import './alert_view_extension.css';

let alertShowing = false;

interface AlertDialogEntryProps {
  container: HTMLElement;
  message: string;
  actions: readonly AlertAction[];
  onClosed: () => void;
}

function AlertDialogEntry({ container, message, actions, onClosed }: AlertDialogEntryProps): ReactNode {
  const [open, setOpen] = useState(true);
  const titleId = useId();
  const messageId = useId();
  // Each button runs its action first and then closes the dialog.
  const buttons = actions.map(
    (action) =>
      new AlertAction('OK', () => {
        try {
          action.onPressed();
        } finally {
          setOpen(false);
        }
      }),
  );
  const soleButton = buttons.length === 1 ? buttons[0] : undefined;
  return (
    <AlertDialog.Root
      open={open}
      onOpenChange={(next, details) => {
        // The barrier never closes the alert. Escape answers a one-button alert like its button,
        // so the screen's on-dismiss runs; otherwise an explicit choice is needed.
        if (!next && details.reason === 'escape-key') soleButton?.onPressed();
      }}
      onOpenChangeComplete={(isOpen) => {
        if (!isOpen) onClosed();
      }}
    >
      <AlertDialog.Portal container={container}>
        <AlertDialog.Backdrop className="mervio-alert-barrier" />
        <AlertDialog.Viewport className="mervio-alert-viewport">
          <AlertDialog.Popup
            className="mervio-alert-popup"
            aria-labelledby={titleId}
            aria-describedby={messageId}
          >
            <AlertView
              title="Sorry"
              message={message}
              actions={buttons}
              titleId={titleId}
              messageId={messageId}
            />
          </AlertDialog.Popup>
        </AlertDialog.Viewport>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}

/**
 * Shows the modal alert titled "Sorry" with `message` and one "OK" button per action, over a 70 % black
 * barrier that does not close it. Resolves once the alert has closed. Only one alert shows at a time
 * across the module: while one is showing, another request is dropped and resolves at once.
 */
export function showAlertView(actions: readonly AlertAction[], message: string): Promise<void> {
  if (alertShowing) return Promise.resolve();
  alertShowing = true;
  const closed = new Completer<void>();
  const entry = insertOverlayEntry((container) => (
    <AlertDialogEntry
      container={container}
      message={message}
      actions={actions}
      onClosed={() => {
        MervioOverlay.remove(entry);
        alertShowing = false;
        closed.complete();
      }}
    />
  ));
  return closed.promise;
}

/** The error alert: `message` with one "OK" button that runs `onDismiss`, then closes. */
export function showErrorAlert(message: string, onDismiss: () => void): Promise<void> {
  return showAlertView([new AlertAction('OK', onDismiss)], message);
}

/**
 * Schedules the error alert for `message` after the current frame, never during a render; with no
 * message it does nothing. A screen may ask on every render while its error is set: the one-alert
 * rule keeps it to one alert, and once `onDismiss` has cleared the message no further alert follows.
 */
export function handleErrorState(message: string | null | undefined, onDismiss: () => void): void {
  if (message === null || message === undefined) return;
  addPostFrameCallback(() => void showErrorAlert(message, onDismiss));
}

/**
 * `handleErrorState` for a screen component: asks after every render, as screens do from their build.
 * Pass the view model's error message and a callback that clears it.
 */
export function useHandleErrorState(message: string | null | undefined, onDismiss: () => void): void {
  useEffect(() => {
    handleErrorState(message, onDismiss);
  });
}

/** The alert operations and the one-alert flag, grouped under the name the module knows them by. */
export const AlertViewExtension = {
  showAlertView,
  showErrorAlert,
  handleErrorState,
  useHandleErrorState,
  /** Whether an alert is showing now. */
  get isAlertShowing(): boolean {
    return alertShowing;
  },
} as const;

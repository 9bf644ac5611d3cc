import { lazy, Suspense, useEffect } from 'react';
import { Completer } from '../../platform/completer';
import { AlertAction } from '../components/alert_view';
import { insertOverlayEntry } from '../overlay/overlay_host';
import { MervioOverlay } from '../overlay/overlay';
import { addPostFrameCallback } from './post_frame';

let alertShowing = false;

// The dialog's code is loaded the first time an alert shows, keeping it out of the start-up bundle.
const AlertDialogEntry = lazy(() => import('./alert_dialog_entry'));

/**
 * Shows the modal alert titled "Sorry" with `message` and one "OK" button per action, over a 70 % black
 * barrier that does not close it. Resolves once the alert has closed. Only one alert shows at a time
 * across the module: while one is showing, another request is dropped and resolves at once.
 */
export function showAlertView(actions: readonly AlertAction[], message: string): Promise<void> {
  if (alertShowing) return Promise.resolve();
  alertShowing = true;
  const closed = new Completer<void>();
  const finish = () => {
    alertShowing = false;
    closed.complete();
  };
  const entry = insertOverlayEntry(
    (container) => (
      <Suspense fallback={null}>
        <AlertDialogEntry
          container={container}
          message={message}
          actions={actions}
          onClosed={() => {
            MervioOverlay.remove(entry);
            finish();
          }}
        />
      </Suspense>
    ),
    finish,
  );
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

import { AlertDialog } from '@base-ui/react/alert-dialog';
import { useId, useState, type ReactNode } from 'react';
import { AlertAction, AlertView } from '../components/alert_view';
import './alert_dialog_entry.css';

/** What the alert layer needs from `showAlertView`. */
export interface AlertDialogEntryProps {
  container: HTMLElement;
  message: string;
  actions: readonly AlertAction[];
  onClosed: () => void;
}

/** The modal alert over its barrier; `onClosed` runs once it has closed. */
export default function AlertDialogEntry({
  container,
  message,
  actions,
  onClosed,
}: AlertDialogEntryProps): ReactNode {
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

import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { contrastColor } from './contrast';
import { useDialogRoute } from './dialog_host';
import './alert_dialog.css';

export interface AlertDialogAction {
  text: string;
  onPressed?: () => void;
  /** Handed to the dialog's closer when this action closes it. */
  value?: string;
  /** The action Escape and the system back perform; give it to at most one action. */
  isCancel?: boolean;
  /** 0xAARRGGBB; the dialog's own action colour when absent. */
  textColor?: number;
}

interface AlertDialogProps {
  title: string;
  content: ComponentChildren;
  actions: AlertDialogAction[];
}

/**
 * An iOS-style alert: title, scrollable content, actions side by side. Shown with `showDialog`, each
 * action first closes the dialog and then does its work; the cancelling action also answers Escape and
 * the system back, and takes the focus when the dialog opens so that a stray Enter cannot confirm.
 */
export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  const route = useDialogRoute();
  const id = useId();
  const press = (action: AlertDialogAction) => {
    route?.pop(action.value);
    action.onPressed?.();
  };
  const cancel = actions.find((action) => action.isCancel);
  if (route) route.onDismissRequest = cancel ? () => press(cancel) : null;
  return (
    <div
      class="alert-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-content`}
      tabIndex={-1}
    >
      <div class="alert-dialog__body">
        <h2 id={`${id}-title`} class="alert-dialog__title">
          {title}
        </h2>
        <div id={`${id}-content`} class="alert-dialog__content">
          {content}
        </div>
      </div>
      <div class="alert-dialog__actions">
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            class="alert-dialog__action"
            style={action.textColor === undefined ? undefined : { color: contrastColor(action.textColor) }}
            data-autofocus={action === cancel ? '' : undefined}
            onClick={() => press(action)}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { cssColor } from '../platform/view/color';
import { useDialogRoute } from './dialog_host';
import './cupertino_alert_dialog.css';

export interface CupertinoDialogAction {
  text: string;
  onPressed?: () => void;
  /** Handed to the dialog's closer when this action closes it. */
  value?: string;
  /** The action Escape and the system back perform; give it to at most one action. */
  isCancel?: boolean;
  /** 0xAARRGGBB; the dialog's own action colour when absent. */
  textColor?: number;
}

interface CupertinoAlertDialogProps {
  title: string;
  content: ComponentChildren;
  actions: CupertinoDialogAction[];
}

/**
 * An iOS-style alert: title, scrollable content, actions side by side. Shown with `showDialog`, each
 * action first closes the dialog and then does its work; the cancelling action also answers Escape and
 * the system back, and takes the focus when the dialog opens so that a stray Enter cannot confirm.
 */
export function CupertinoAlertDialog({ title, content, actions }: CupertinoAlertDialogProps) {
  const route = useDialogRoute();
  const id = useId();
  const press = (action: CupertinoDialogAction) => {
    route?.pop(action.value);
    action.onPressed?.();
  };
  const cancel = actions.find((action) => action.isCancel);
  if (route) route.onDismissRequest = cancel ? () => press(cancel) : null;
  return (
    <div
      class="cupertino-alert"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-content`}
      tabIndex={-1}
    >
      <div class="cupertino-alert__body">
        <h2 id={`${id}-title`} class="cupertino-alert__title">
          {title}
        </h2>
        <div id={`${id}-content`} class="cupertino-alert__content">
          {content}
        </div>
      </div>
      <div class="cupertino-alert__actions">
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            class="cupertino-alert__action"
            style={action.textColor === undefined ? undefined : { color: cssColor(action.textColor) }}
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

import type { ComponentChildren, VNode } from 'preact';
import { AlertDialog } from '../widget/alert_dialog';

// The IM settings page's dialogs: fetched after the page's first draw (see `imSettingsDialogs` in
// im_settings_page.tsx), so that their texts and the alert's code are not on its start-up path.

/** What the two actions of a dialog do, after it has closed. */
export interface DialogAnswers {
  onCancel: () => void;
  onConfirm: () => void;
}

/** The cancelling action's colour: the page's secondary text colour. */
const CANCEL_COLOR = 0xff667080;

export function imStatusDialog(answers: DialogAnswers): VNode {
  return confirmDialog(
    '开启顾客即时消息',
    <div class="im-settings-dialog__content">
      <img class="im-settings-dialog__warning" src="icons/red_warning.png" alt="" />
      <p class="im-settings-dialog__line">1、店铺有客服人力及时处理顾客消息</p>
      <p class="im-settings-dialog__line">2、店铺客服时刻关注禾川里商家端</p>
    </div>,
    '不满足条件',
    '满足条件',
    answers,
  );
}

export function imStatusCloseDialog(answers: DialogAnswers): VNode {
  return confirmDialog(
    '关闭即时消息',
    dialogText('关闭后将可能错过顾客的重要消息，可能造成顾客不满意，取消订单哦~'),
    '取消',
    '确认关闭',
    answers,
  );
}

export function importantCloseDialog(answers: DialogAnswers): VNode {
  return confirmDialog(
    '确定关闭重要提醒功能吗？',
    dialogText('建议开启，避免错过顾客重要消息'),
    '取消',
    '确认关闭',
    answers,
  );
}

/** The page's dialogs: a cancelling action in the secondary colour on the left, the confirming one on the right. */
function confirmDialog(
  title: string,
  content: ComponentChildren,
  cancelText: string,
  confirmText: string,
  { onCancel, onConfirm }: DialogAnswers,
): VNode {
  return (
    <AlertDialog
      title={title}
      content={content}
      actions={[
        { text: cancelText, value: 'cancel', isCancel: true, textColor: CANCEL_COLOR, onPressed: onCancel },
        { text: confirmText, value: 'ok', onPressed: onConfirm },
      ]}
    />
  );
}

function dialogText(text: string): ComponentChildren {
  return <p class="im-settings-dialog__line">{text}</p>;
}

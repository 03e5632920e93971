import type { ComponentChildren, VNode } from 'preact';
import { ImSettingsChannel } from '../channel/im_settings_channel';
import { ZqCommonChannel } from '../channel/zq_common_channel';
import { MCNetworkUtil } from '../net/network_util';
import { ParamsConstructor } from '../net/params_constructor';
import { PageContainerKit } from '../platform/container/page_container_kit';
import { type JsonMap, stringifyJson } from '../platform/json/json';
import { ToastChannel } from '../scaffold/channel/toast_channel';
import { AlertDialog } from '../widget/alert_dialog';

// The IM settings page's dialogs and what its taps write: fetched after the page's first draw (see
// `imSettingsDialogs` in im_settings_page.tsx), so that their code is not on its start-up path.

/** The "page" of every analytics event of the IM settings page. */
export const ZQImSettingsPage = 'Page_Message_Setting';

const WRITE_STATUS_PATH = '.ShopWriteQrix.modifyShopImSwitchStatus';
const AUTO_REPLY_URL = 'wendrixPage/imAutoReply';

/** The part of the page's state its writes read and change. */
export interface ImSettingsWrites {
  setState(change?: () => void): void;
  readonly mounted: boolean;
  imSwitchOn: boolean;
  imSwitchOnBackEnd: boolean;
  imStatusWrites: number;
  imWritesDone: number;
  importantSwitchOn: boolean;
  importantSwitchWrites: number;
  autoReplyOpen: boolean;
  autoReplyParams: JsonMap[];
  getImConfigInfo(): void;
  /** A reminder write failed: the switch goes back, and the merchant is told. */
  importantSwitchFailed(isOpen: boolean): void;
  /** Shows the reminder call on its way and makes it. */
  sendImportantSwitch(isOpen: boolean, event: string): void;
  imSwitchAsking: boolean;
  /** A dialog of the customer IM switch was answered "no": back to what the back end holds. */
  keepImSwitch(): void;
  /** Writes the customer IM switch. */
  modifyIMStatus(isOn: boolean): void;
}

export function analyze(name: string): void {
  ZqCommonChannel.analyzeByZQ({ page: ZQImSettingsPage, name });
}

export function writeImStatus(page: ImSettingsWrites, isOn: boolean): void {
  const status = isOn ? '1' : '-1';
  console.log(`modifyIMStatus   ${status}`);
  page.setState(() => {
    page.imStatusWrites++;
    page.imSwitchOn = isOn;
  });
  void MCNetworkUtil.post(
    'QRIX',
    WRITE_STATUS_PATH,
    ParamsConstructor.buildIMStatusParams(status),
    () => {
      page.imWritesDone++;
      page.setState(() => {
        page.imStatusWrites--;
        page.imSwitchOnBackEnd = isOn;
        page.imSwitchOn = isOn;
      });
      ToastChannel.showToast('即时消息修改成功');
    },
    (response) => {
      ToastChannel.showToast(response.failureMessage);
      // Back to what the back end holds: inverting what it shows now could show on for a back end that
      // is off, after a status answer came in between.
      page.setState(() => {
        page.imStatusWrites--;
        page.imSwitchOn = page.imSwitchOnBackEnd;
      });
    },
  );
}

/**
 * Hands the reminder to the host, the page already showing the call on its way. The toast waits for the
 * host: only the host keeps the reminder, so only its answer says whether the change took. A failure puts
 * the switch back and still ends as a crash report.
 */
export function writeImportantSwitch(page: ImSettingsWrites, isOpen: boolean, event: string): void {
  const written = ImSettingsChannel.updateImportantSwitch(isOpen);
  analyze(event);
  void written.then(
    () => {
      page.setState(() => page.importantSwitchWrites--);
      ToastChannel.showToast('重要信息开关修改成功');
    },
    (error: unknown) => {
      page.importantSwitchFailed(isOpen);
      throw error;
    },
  );
}

/** Opens the auto-reply picker, the page having marked it open; its close reloads the templates. */
export function openAutoReply(page: ImSettingsWrites): void {
  analyze('busy_response');
  const data = stringifyJson(page.autoReplyParams);
  console.log(`wendrixPage map: ${data}`);
  const opened = PageContainerKit.instance.openUrl(AUTO_REPLY_URL, { data });
  void opened.then(
    () => {
      page.autoReplyOpen = false;
      if (page.mounted) page.getImConfigInfo();
    },
    (error: unknown) => {
      page.autoReplyOpen = false;
      throw error;
    },
  );
}

/** What the two actions of a dialog do, after it has closed. */
interface DialogAnswers {
  onCancel: () => void;
  onConfirm: () => void;
}

function imSwitchAnswers(page: ImSettingsWrites, isOn: boolean, event: string): DialogAnswers {
  return {
    onCancel: () => page.keepImSwitch(),
    onConfirm: () => {
      page.imSwitchAsking = false;
      page.modifyIMStatus(isOn);
      analyze(event);
    },
  };
}

/** The cancelling action's colour: the page's secondary text colour. */
const CANCEL_COLOR = 0xff667080;

export function imStatusDialog(page: ImSettingsWrites): VNode {
  return confirmDialog(
    '开启顾客即时消息',
    <div class="im-settings-dialog__content">
      <img class="im-settings-dialog__warning" src="icons/red_warning.png" alt="" />
      <p class="im-settings-dialog__line">1、店铺有客服人力及时处理顾客消息</p>
      <p class="im-settings-dialog__line">2、店铺客服时刻关注禾川里商家端</p>
    </div>,
    '不满足条件',
    '满足条件',
    imSwitchAnswers(page, true, 'On'),
  );
}

export function imStatusCloseDialog(page: ImSettingsWrites): VNode {
  return confirmDialog(
    '关闭即时消息',
    dialogText('关闭后将可能错过顾客的重要消息，可能造成顾客不满意，取消订单哦~'),
    '取消',
    '确认关闭',
    imSwitchAnswers(page, false, 'Off'),
  );
}

export function importantCloseDialog(page: ImSettingsWrites): VNode {
  return confirmDialog(
    '确定关闭重要提醒功能吗？',
    dialogText('建议开启，避免错过顾客重要消息'),
    '取消',
    '确认关闭',
    {
      onCancel: () => page.setState(() => (page.importantSwitchOn = true)),
      onConfirm: () => page.sendImportantSwitch(false, 'VIP_Off'),
    },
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

import type { VNode } from 'preact';
import { MCAppBar } from '../base/base_navigation_bar_widgets';
import { MultiStateContent } from '../base/multistate_content';
import {
  IMSettingsResultInfo,
  IMSettingsStatusInfo,
  type SingleReplyContent,
} from '../model/im_settings_result';
import { MCNetworkUtil } from '../net/network_util';
import { ParamsConstructor } from '../net/params_constructor';
import type { PageParams } from '../platform/container/page_container_kit';
import { isJsonMap, type JsonMap, stringifyJson } from '../platform/json/json';
import { layoutWidth } from '../platform/metrics/metrics';
import { deferredCode } from '../platform/view/deferred_code';
import { useLayoutWidth } from '../platform/view/use_layout_width';
import { useViewState, ViewState } from '../platform/view/view_state';
import { ToastChannel } from '../scaffold/channel/toast_channel';
import { showDialog } from '../widget/dialog_host';
import { TextBox, type TextBoxProps } from '../widget/text_box';
import { ToggleSwitch } from '../widget/toggle_switch';
import './im_settings_page.css';

/** Line limit of the texts in the two switch rows. */
export const DefaultLines = 2;

const CONFIG_PATH = '/qzt_newretail.recrm_order_j/orderim/getImConfigInfo';
const STATUS_PATH = '.ShopReadQrixService.getShopImStatus';
export const IMPORTANT_SWITCH_FAILED = '重要信息开关修改失败';

const TITLE_COLOR = 0xff333333;
const SECONDARY_COLOR = 0xff667080;
const ACTIVE_COLOR = 0xff0088ff;

let pagesShown = 0;

/**
 * The page's three dialogs and what its taps write, fetched after its first draw; a dialog or a tap asked
 * for earlier goes ahead once they are in.
 */
export const imSettingsDialogs = deferredCode(() => import('./im_settings_dialogs'));
type DeferredActions = typeof import('./im_settings_dialogs');
// Called only by a dialog's build, which `showDialog` runs once `imSettingsDialogs` is in.
const dialogs = () => imSettingsDialogs.loaded as DeferredActions;

/** Runs a tap's work with the deferred code, at once when it is in; a fetch that fails undoes the tap. */
function withActions(work: (code: DeferredActions) => void, undo: () => void): void {
  const code = imSettingsDialogs.loaded;
  if (code) work(code);
  else
    void imSettingsDialogs.load().then(work, (error: unknown) => {
      undo();
      throw error;
    });
}

interface ImSettingsPageProps {
  params?: PageParams | null;
}

/** The shop's instant-messaging settings: customer IM, the important-message reminder, the auto-reply. */
export function ImSettingsPage(props: ImSettingsPageProps) {
  useLayoutWidth();
  const state = useViewState(() => new _ImSettingsPageState(), props);
  return state.build();
}

export class _ImSettingsPageState extends ViewState<ImSettingsPageProps> {
  imSwitchOn = false;
  importantSwitchOn = false;
  importantMsgDesc: string | null = '';
  currentReplyText = '';
  autoReplyParams: JsonMap[] = [];
  replyContents: SingleReplyContent[] | null = [];
  loadStatus = 1;
  params: PageParams | null = null;
  /** Customer IM writes still waiting for their answer. */
  imStatusWrites = 0;
  /**
   * The customer IM position the back end holds, as far as the page knows: what a cancelled dialog and a
   * refused write go back to.
   */
  imSwitchOnBackEnd = false;
  /** A confirmation dialog of the customer IM switch is open. */
  imSwitchAsking = false;
  /** Successful customer IM writes; a status answer asked for before one of them is out of date. */
  imWritesDone = 0;
  /** Reminder host calls still waiting for the host's answer. */
  importantSwitchWrites = 0;
  /** The auto-reply page has been asked for and has not closed yet. */
  autoReplyOpen = false;
  private readonly idPrefix = `im-settings-${++pagesShown}`;

  override initState(): void {
    this.params = this.widget.params ?? null;
    console.log(`im Settings ${stringifyJson(this.params)}`);
    if (this.params) {
      this.imSwitchOn = this.params.imSwitch === '1';
      this.importantSwitchOn = this.params.importantSwitch === '1';
    }
    this.imSwitchOnBackEnd = this.imSwitchOn;
    this.getImConfigInfo();
    this.updateIMStatus();
  }

  getImConfigInfo(): void {
    void MCNetworkUtil.post(
      'JAVA',
      CONFIG_PATH,
      ParamsConstructor.buildIMInfoParams(),
      (response) => {
        const info = IMSettingsResultInfo.fromJson(response.getDataMap());
        this.setState(() => {
          this.autoReplyParams = [];
          this.importantMsgDesc = info.importantMsgDesc;
          this.replyContents = info.replyContents;
          this.updateCurrentReplyString();
          this.loadStatus = 0;
        });
      },
      (response) => {
        this.setState(() => {
          this.loadStatus = 3;
        });
        ToastChannel.showToast(response.failureMessage);
      },
    );
  }

  updateIMStatus(): void {
    console.log('updateIMStatus');
    const writesDoneWhenAsked = this.imWritesDone;
    void MCNetworkUtil.post(
      'QRIX',
      STATUS_PATH,
      ParamsConstructor.buildIMInfoParams(),
      (response) => {
        const map = response.getDataMap();
        console.log(`updateIMStatus map: ${stringifyJson(map)}`);
        if (!isJsonMap(map.data)) throw new TypeError('the IM status answer has no "data" object');
        const status = IMSettingsStatusInfo.fromJson(map.data);
        // Asked before the merchant's latest write went through: that write is newer news.
        if (this.imWritesDone !== writesDoneWhenAsked) return;
        this.setState(() => {
          this.imSwitchOnBackEnd = status.switchStatus === '1';
          // An open dialog or a write on its way shows the merchant's choice; the answer waits behind it.
          if (!this.imSwitchAsking && this.imStatusWrites === 0) this.imSwitchOn = this.imSwitchOnBackEnd;
        });
      },
      () => {},
    );
  }

  /** The last current template gives the row its text; none current keeps the text of the last load. */
  updateCurrentReplyString(): void {
    if (!this.replyContents) throw new TypeError('the IM configuration has no template list');
    for (const template of this.replyContents) {
      if (template.current === true) this.currentReplyText = template.content ?? '';
      this.autoReplyParams.push(template.toJson());
    }
    console.log(`autoReplyParams  ${stringifyJson(this.autoReplyParams)}`);
  }

  onImSwitchChanged(value: boolean): void {
    // A write on its way decides the switch; a flip meanwhile would let its answer undo the wrong write.
    if (this.imStatusWrites > 0 || this.imSwitchAsking) return;
    const dialog = this.imSwitchOn ? () => this.imStatusCloseDialog() : () => this.imStatusDialog();
    this.imSwitchAsking = true;
    // A dialog whose code could not come answers nothing: the switch goes back, the failure still reported.
    void showDialog(dialog, imSettingsDialogs).catch((error: unknown) => {
      this.keepImSwitch();
      throw error;
    });
    this.setState(() => {
      this.imSwitchOn = value;
    });
  }

  /** A dialog of the customer IM switch was answered "no": back to what the back end holds. */
  keepImSwitch(): void {
    this.setState(() => {
      this.imSwitchAsking = false;
      this.imSwitchOn = this.imSwitchOnBackEnd;
    });
  }

  onImportantSwitchChanged(value: boolean): void {
    // Until the host has answered, the switch shows the call on its way and takes no other.
    if (this.importantSwitchWrites > 0) return;
    this.setState(() => {
      this.importantSwitchOn = value;
    });
    this.modifyImportantStatus(value);
  }

  /** Writes the customer IM switch; the write itself comes with the deferred code. */
  modifyIMStatus(isOn: boolean): void {
    withActions(
      (code) => code.writeImStatus(this, isOn),
      () => this.keepImSwitch(),
    );
  }

  modifyImportantStatus(isOn: boolean): void {
    if (isOn) this.sendImportantSwitch(true, 'VIP_On');
    else
      void showDialog(() => this.importantCloseDialog(), imSettingsDialogs).catch((error: unknown) => {
        this.setState(() => (this.importantSwitchOn = true));
        throw error;
      });
  }

  /** Shows the reminder call on its way; the write itself comes with the deferred code. */
  sendImportantSwitch(isOpen: boolean, event: string): void {
    this.setState(() => {
      this.importantSwitchWrites++;
      this.importantSwitchOn = isOpen;
    });
    withActions(
      (code) => code.writeImportantSwitch(this, isOpen, event),
      () => this.importantSwitchFailed(isOpen),
    );
  }

  importantSwitchFailed(isOpen: boolean): void {
    this.setState(() => {
      this.importantSwitchWrites--;
      this.importantSwitchOn = !isOpen;
    });
    ToastChannel.showToast(IMPORTANT_SWITCH_FAILED);
  }

  openAutoReplyPage(): void {
    // A second tap before the picker has closed would stack a second picker over the first.
    if (this.autoReplyOpen) return;
    this.autoReplyOpen = true;
    withActions(
      (code) => code.openAutoReply(this),
      () => {
        this.autoReplyOpen = false;
      },
    );
  }

  imStatusDialog(): VNode {
    return dialogs().imStatusDialog(this);
  }

  imStatusCloseDialog(): VNode {
    return dialogs().imStatusCloseDialog(this);
  }

  importantCloseDialog(): VNode {
    return dialogs().importantCloseDialog(this);
  }

  build(): VNode {
    return (
      <div class="im-settings-page">
        <MCAppBar title="即时消息设置" />
        <main class="im-settings-page__body">
          <MultiStateContent
            state={this.loadStatus}
            loadingTips="页面加载中"
            retryCallback={() => this.getImConfigInfo()}
            contentWidget={this.apiListView(3)}
          />
        </main>
      </div>
    );
  }

  apiListView(count: number): VNode {
    const rows: VNode[] = [];
    for (let index = 0; index < count; index++) {
      const row = this.itemAt(index);
      if (row) rows.push(row);
    }
    return <ul class="im-settings-page__list">{rows}</ul>;
  }

  private itemAt(index: number): VNode | null {
    switch (index) {
      case 0:
        return this.switchItem();
      case 1:
        return this.importantSwitchItem();
      case 2:
        return this.detailInfoItem();
      default:
        return null;
    }
  }

  switchItem(): VNode {
    return this.switchRow('im', '即时消息', '开启后，可以与顾客和骑手在线沟通', (titleId, subtitleId) => (
      <ToggleSwitch
        value={this.imSwitchOn}
        activeColor={ACTIVE_COLOR}
        busy={this.imStatusWrites > 0}
        labelledBy={titleId}
        describedBy={subtitleId}
        onChanged={(value) => this.onImSwitchChanged(value)}
      />
    ));
  }

  importantSwitchItem(): VNode {
    return this.switchRow('important', '重要消息提醒', this.importantMsgDesc ?? '', (titleId, subtitleId) => (
      <ToggleSwitch
        value={this.importantSwitchOn}
        activeColor={ACTIVE_COLOR}
        busy={this.importantSwitchWrites > 0}
        labelledBy={titleId}
        describedBy={subtitleId}
        onChanged={(value) => this.onImportantSwitchChanged(value)}
      />
    ));
  }

  private switchRow(
    key: string,
    title: string,
    subtitle: string,
    control: (titleId: string, subtitleId: string) => VNode,
  ): VNode {
    const width = layoutWidth() - 50;
    const titleId = `${this.idPrefix}-${key}-title`;
    const subtitleId = `${this.idPrefix}-${key}-subtitle`;
    return (
      <li class="im-settings-page__row">
        <div class="im-settings-page__card im-settings-page__switch-card">
          <div class="im-settings-page__texts">
            {imTextContainer({
              id: titleId,
              width,
              text: title,
              fontSize: 16,
              color: TITLE_COLOR,
              fontWeight: 'bold',
              maxLines: DefaultLines,
              readByControl: true,
            })}
            {imTextContainer({
              id: subtitleId,
              width,
              margin: '4px 0 0',
              text: subtitle,
              fontSize: 14,
              color: SECONDARY_COLOR,
              maxLines: DefaultLines,
              readByControl: true,
            })}
          </div>
          {control(titleId, subtitleId)}
        </div>
      </li>
    );
  }

  detailInfoItem(): VNode {
    return (
      <li class="im-settings-page__row">
        <button
          type="button"
          class="im-settings-page__card im-settings-page__detail"
          onClick={() => this.openAutoReplyPage()}
        >
          <span class="im-settings-page__detail-part">
            {imTextContainer({
              // Fills its half of the row, which never gets narrower than the label (a 320 px phone).
              width: null,
              text: '忙碌状态自动回复',
              fontSize: 16,
              color: TITLE_COLOR,
              fontWeight: 'bold',
              maxLines: 1,
            })}
          </span>
          <span class="im-settings-page__detail-part im-settings-page__current-reply">
            {this.currentReplyText}
          </span>
          <img class="im-settings-page__arrow" src="images/right_arrow.png" alt="" />
        </button>
      </li>
    );
  }
}

/**
 * A box of the given width and margin holding one text, cut with an ellipsis after `maxLines` lines; an
 * absent text shows as nothing.
 */
export function imTextContainer(props: Omit<TextBoxProps, 'text'> & { text: unknown }): VNode {
  return <TextBox {...props} text={String(props.text ?? '')} />;
}

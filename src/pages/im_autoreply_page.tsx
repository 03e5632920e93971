import type { VNode } from 'preact';
import { MCAppBar } from '../base/base_navigation_bar_widgets';
import { isIPhoneX } from '../base/is_iphone_x';
import { SingleReplyContent } from '../model/im_settings_result';
import { MCNetworkUtil } from '../net/network_util';
import { ParamsConstructor } from '../net/params_constructor';
import {
  type PageContainer,
  PageContainerKit,
  type PageParams,
  useContainer,
} from '../platform/container/page_container_kit';
import { parseJson, stringifyJson } from '../platform/json/json';
import { layoutWidth } from '../platform/metrics/metrics';
import { safeAreaInsets } from '../platform/metrics/safe_area';
import { useLayoutWidth } from '../platform/view/use_layout_width';
import { useViewState, ViewState } from '../platform/view/view_state';
import { ToastChannel } from '../scaffold/channel/toast_channel';
import { RoundedLineButton } from '../widget/rounded_line_button';
import { TextBox, type TextBoxProps } from '../widget/text_box';
import './im_autoreply_page.css';

const SAVE_PATH = '/qzt_newretail.recrm_order_j/orderim/setAutoReplyContent';
export const CHOOSE_TEMPLATE_TOAST = '请选择自动回复模板';

let pagesShown = 0;

interface ImAutoreplyPageProps {
  params?: PageParams | null;
}

interface ImAutoreplyWidget extends ImAutoreplyPageProps {
  /** The container showing the page, which a successful save closes. */
  container: PageContainer | null;
}

/** Lets the merchant choose the busy-state auto-reply template and saves the choice. */
export function ImAutoreplyPage(props: ImAutoreplyPageProps) {
  useLayoutWidth();
  const container = useContainer();
  const state = useViewState(() => new _ImAutoreplyPageState(), { ...props, container });
  return state.build();
}

export class _ImAutoreplyPageState extends ViewState<ImAutoreplyWidget> {
  /** Read at each drawing, so that a rotation or a resized window resizes the cards and the button. */
  get pageWidth(): number {
    return layoutWidth();
  }

  replyContents: SingleReplyContent[] = [];
  params: PageParams | null = null;
  /** Set once a save has closed the page, so that a later answer closes nothing. */
  private closeRequested = false;
  /** A save is waiting for its answer; "确认" takes no second press meanwhile. */
  saving = false;
  private readonly groupName = `im-autoreply-${++pagesShown}`;

  override initState(): void {
    this.params = this.widget.params ?? null;
    console.log(`im autoReply ${stringifyJson(this.params)}`);
    this.replyContents = readTemplates(this.params?.data);
  }

  /** Marks exactly the template at `index`. */
  select(index: number): void {
    this.setState(() => {
      this.replyContents.forEach((template, i) => {
        template.isSelected = i === index;
      });
    });
  }

  updateReplyInfo(): void {
    if (this.saving) return;
    let chosen: SingleReplyContent | null = null;
    for (const template of this.replyContents) {
      if (template.isSelected === true) chosen = template;
    }
    const replyConfigId = chosen?.idText ?? null;
    console.log(`wendrixPage replyID :${replyConfigId}`);
    if (chosen === null || replyConfigId === null) {
      ToastChannel.showToast(CHOOSE_TEMPLATE_TOAST);
      return;
    }
    const content = chosen.content;
    this.setState(() => (this.saving = true));
    void MCNetworkUtil.post(
      'JAVA',
      SAVE_PATH,
      ParamsConstructor.buildIMReplyParams(replyConfigId),
      () => {
        ToastChannel.showToast('自动回复模板修改成功');
        const container = this.widget.container;
        if (!this.mounted || this.closeRequested || !container) {
          this.setState(() => (this.saving = false));
          return;
        }
        this.closeRequested = true;
        console.log('wendrixPage map reply');
        // The button stays busy until the page has gone, unless the host will not close it.
        void PageContainerKit.instance
          .close(container.settings.uniqueId, { result: content })
          .catch((error: unknown) => {
            this.closeRequested = false;
            this.setState(() => (this.saving = false));
            throw error;
          });
      },
      (response) => {
        this.setState(() => (this.saving = false));
        ToastChannel.showToast(response.failureMessage);
      },
    );
  }

  build(): VNode {
    // The confirm button clears the home indicator also where it is taller than the design's 30.
    const margin = isIPhoneX() ? `10px 10px ${Math.max(30, safeAreaInsets().bottom)}px 10px` : '20px';
    return (
      <div class="im-autoreply-page">
        <MCAppBar title="自动回复模板" />
        <main class="im-autoreply-page__body" style={{ margin }}>
          <div class="im-autoreply-page__list" role="radiogroup" aria-label="自动回复模板">
            {this.replyContents.map((template, index) => this.RadioInfoItem(template, index))}
          </div>
          <div class="im-autoreply-page__confirm">
            <RoundedLineButton
              text="确认"
              textColor={0xffffffff}
              textSize={16}
              height={44}
              width={this.pageWidth - 40}
              radius={12}
              bgColor={0xff0088ff}
              highlightColor={0xffffffff}
              elevation={1}
              lineColor={0xffbbbbbb}
              lineWidth={0.5}
              padding={0}
              busy={this.saving}
              onPressed={() => this.updateReplyInfo()}
            />
          </div>
        </main>
      </div>
    );
  }

  /** One card: a native radio of the page's group, so arrow keys move the choice and Space makes it. */
  RadioInfoItem(template: SingleReplyContent, index: number): VNode {
    const checked = template.isSelected === true;
    const select = () => this.select(index);
    const textId = `${this.groupName}-${index}`;
    return (
      <label key={index} class="im-autoreply-page__card">
        <input
          class="im-autoreply-page__input"
          type="radio"
          name={this.groupName}
          checked={checked}
          aria-labelledby={textId}
          onClick={select}
          onChange={select}
        />
        <img
          class="im-autoreply-page__radio"
          src={checked ? 'images/single_checked.png' : 'images/single_uncheck.png'}
          alt=""
        />
        {apiTextContainer({
          id: textId,
          readByControl: true,
          width: this.pageWidth - 90,
          text: template.content ?? '',
          fontSize: 16,
          color: 0xff333333,
          fontWeight: 'bold',
        })}
      </label>
    );
  }
}

/** Reads the templates handed over as JSON text; anything else gives an empty list, never a failure. */
function readTemplates(data: unknown): SingleReplyContent[] {
  console.log(`autoReply 333   ${String(data)}`);
  if (typeof data !== 'string') return [];
  try {
    const list = parseJson(data);
    if (!Array.isArray(list)) return [];
    return list.map((item) => SingleReplyContent.fromJson(item));
  } catch (error) {
    console.warn(`im autoReply: unreadable template list (${String(error)})`);
    return [];
  }
}

/** A box of the given width holding one text of at most 100 lines; an absent text shows as nothing. */
export function apiTextContainer(props: Omit<TextBoxProps, 'text' | 'maxLines'> & { text: unknown }): VNode {
  return <TextBox {...props} text={String(props.text ?? '')} maxLines={100} keepLines={true} />;
}

import type { VNode } from 'preact';
import { MCAppBar } from '../base/base_navigation_bar_widgets';
import { MultiStateContent } from '../base/multistate_content';
import { FormatError } from '../model/format_error';
import { type Device, LoginDevicesInfo } from '../model/login_devices_info';
import { MCNetworkUtil } from '../net/network_util';
import { ParamsConstructor } from '../net/params_constructor';
import type { PageParams } from '../platform/container/page_container_kit';
import { writeDebugLineWhenIdle } from '../platform/debug_lines';
import { ScrollController } from '../platform/scroll/core/scroll_controller';
import type { ScrollPhysics } from '../platform/scroll/core/scroll_physics';
import { ListView } from '../platform/scroll/view/list_view';
import { loadTouchScroll } from '../platform/scroll/view/touch_scroll_code';
import { deferredCode } from '../platform/view/deferred_code';
import { KeptView } from '../platform/view/kept_view';
import { useViewState, ViewState } from '../platform/view/view_state';
import { ToastChannel } from '../scaffold/channel/toast_channel';
import type { Response } from '../scaffold/network/request_manager';
import { dialogsOver } from '../widget/dialog_host';
import { loadRefreshParts, PullToRefresh } from '../widget/refresh/pull_to_refresh';
import { PullToRefreshHandle } from '../widget/refresh/pull_to_refresh_handle';
import { FooterStyle, HeaderStyle } from '../widget/refresh/refresh_styles';
import { NormalScrollPhysics } from '../widget/refresh/scroll/physics/normal_scroll_physics';
import { DeviceItem } from './device_item';
import type { KickOutPage } from './device_kick_out';
import { PendingAnswer } from './pending_answer';
import './devices_manager_page.css';

const GET_DEVICE_LIST = '.UaDeviceQrixService.getDeviceList';

/**
 * The kick-out dialog is drawn only on a tap: its code, and the kick-out its "确定" sends, come after the
 * rows, like the dialog layer.
 */
export const offlineDialogCode = deferredCode(() => import('./device_offline_dialog'));
/** Dialogs over a layer that waits for the kick-out dialog's code too: one wait, under the layer's cover. */
const showOfflineDialog = dialogsOver(
  deferredCode(() =>
    Promise.all([import('../widget/dialog_layer'), offlineDialogCode.load()]).then(([layer]) => layer),
  ),
);

/**
 * Fetches now what the page draws only after its rows (the kick-out dialog with its layer, the refresh
 * slots, the drag and scroll motion code): for tests that tap or drag and look at once.
 */
export const loadDeferredPageCode = (): Promise<unknown> =>
  Promise.all([showOfflineDialog.loadLayer(), loadRefreshParts(), loadTouchScroll()]);

interface DevicesManagerAcProps {
  params: PageParams | null;
}

/** "登录设备": the logins of the merchant account in the last ten days, twenty at a time. */
export function DevicesManagerAc(props: DevicesManagerAcProps) {
  const state = useViewState(() => new _DevicesManagerState(props.params), props);
  return state.build();
}

/** A page of devices read whole, or an error: nothing of a half-read answer reaches the list. */
function readDevicePage(response: Response): { devices: Device[]; total: number } {
  const info = LoginDevicesInfo.fromJson(response.getDataMap());
  if (info.data === null) throw new FormatError('the device page has no "data" list');
  const total = info.total !== null && /^\d+$/.test(info.total) ? Number(info.total) : Number.NaN;
  if (!Number.isSafeInteger(total)) throw new FormatError(`"total" is not a count: ${info.total}`);
  return { devices: info.data, total };
}

export class _DevicesManagerState extends ViewState<DevicesManagerAcProps> implements KickOutPage {
  cuid: string | null = null;
  readonly scrollController = new ScrollController();
  physics: ScrollPhysics = new NormalScrollPhysics();
  /** Runs the push-up load cycle for the keyboard and screen-reader control at the end of the list. */
  readonly refreshHandle = new PullToRefreshHandle();
  readonly isLoadMoreEnable = true;
  readonly isPullEnable = false;
  state = 1;
  total = 0;
  devices: Device[] = [];
  pageNo = 1;
  readonly beforeDays = 10;
  readonly pageSize = 20;
  /**
   * The list request whose answer the list waits for. Only one is out at a time, and a reset
   * forgets it, so that neither a second push-up nor an answer meant for the old list adds rows twice.
   */
  private listRequest: PendingAnswer | null = null;
  /** Kick-outs waiting for their answer, by device id: a second "确定" sends nothing more. */
  readonly kickOuts = new Map<string, Promise<void>>();
  /** The row builder of the rows shown; a new one only when they change, so other redraws keep the rows. */
  private rowsBuilt: { devices: Device[]; total: number; build: (index: number) => VNode } | null = null;
  /** The bar never changes: built once, a redraw of the list does not build it again. */
  private readonly appBar = <MCAppBar title="登录设备" />;
  /**
   * The view last built. A redraw that changes nothing it shows (the refresh state reported while a
   * slot opens, say) draws nothing again; the refresh part redraws itself for what it shows.
   */
  private readonly view = new KeptView();

  constructor(readonly parameters: PageParams | null) {
    super();
  }

  override initState(): void {
    const cuid = this.parameters?.cuid;
    this.cuid = typeof cuid === 'string' ? cuid : null;
    this.loadDevices();
  }

  /** Every record of the list is held: nothing more to page in until a reset. */
  get isAllLoaded(): boolean {
    return this.pageNo > 1 && this.devices.length >= this.total;
  }

  /**
   * Asks for page `pageNo`, unless a request for the current list is still out. Settles when the
   * answer (or its failure) has been handled; while one is out, with that one.
   */
  loadDevices = (): Promise<void> => {
    if (this.listRequest) return this.listRequest.answered;
    const request = new PendingAnswer();
    this.listRequest = request;
    const params = ParamsConstructor.buildGetDevicesParams(
      String(this.pageNo),
      String(this.pageSize),
      String(this.beforeDays),
      null,
      this.cuid,
    );
    void MCNetworkUtil.post(
      'QRIX',
      GET_DEVICE_LIST,
      params,
      (response) => {
        if (this.listRequest !== request) return;
        // Throwing here sends the gateway down the failure path with the list untouched.
        const page = readDevicePage(response);
        this.listRequest = null;
        this.setState(() => {
          this.devices = this.devices.concat(page.devices);
          this.total = page.total;
          this.state = 0;
          this.pageNo += 1;
        });
        request.settle();
      },
      (response) => {
        if (this.listRequest !== request) return;
        this.listRequest = null;
        ToastChannel.showToast(response.failureMessage);
        if (this.devices.length === 0) this.setState(() => (this.state = 3));
        request.settle();
      },
    );
    return request.answered;
  };

  /** The load cycle of the list ends when the page has been answered; at the end there is nothing to ask. */
  _loadData = (isPullDown: boolean): Promise<void> => {
    if (isPullDown) this.resetList();
    else if (this.isAllLoaded) return Promise.resolve();
    return this.loadDevices();
  };

  /**
   * Forces a device offline (see `dropoutDevice` of the kick-out code, which comes with the dialog that
   * asks for it). Asked before that code is in, it is sent once the code comes.
   */
  dropoutDevice(deviceId: string | null, closeDialog: () => void): Promise<void> {
    return offlineDialogCode.use((code) => code.dropoutDevice(this, deviceId, closeDialog));
  }

  showOffLineDialog = (deviceId: string): void => {
    // Built once the layer and the dialog's code are in: `showOfflineDialog` waits for both.
    void showOfflineDialog(() => offlineDialogCode.loaded!.offLineDialog(this, deviceId)).then((result) =>
      console.log(`showOffLineDialog: ${String(result ?? null)}`),
    );
  };

  build(): VNode {
    // Not the physics: they reach the list through its controller the moment they are asked for, so a
    // redraw for them alone would build the whole page again to change nothing (in a release's frame).
    const shows = [this.state, this.devices, this.total, this.isAllLoaded];
    return this.view.get(shows, () => (
      <div class="devices-manager-page">
        {this.appBar}
        <main class="devices-manager-page__body">
          <MultiStateContent
            state={this.state}
            contentWidget={this.buildContent()}
            retryCallback={this.loadDevices}
            loadingTips="页面加载中"
          />
        </main>
      </div>
    ));
  }

  private buildContent(): VNode {
    return (
      <div class="devices-manager-page__content">
        {this.getListView()}
        <button
          type="button"
          class="devices-manager-page__load-more"
          onClick={() => this.refreshHandle.loadMore()}
        >
          加载更多
        </button>
      </div>
    );
  }

  getListView(): VNode {
    return (
      <PullToRefresh
        controller={this.scrollController}
        isPullEnable={this.isPullEnable}
        headerStyle={HeaderStyle.CircleTop}
        isLoadMoreEnable={this.isLoadMoreEnable}
        isAllLoaded={this.isAllLoaded}
        footerStyle={FooterStyle.CircleOnly}
        circleRadius={24}
        animationStateChangedCallback={() => this.setState()}
        listView={
          <ListView
            controller={this.scrollController}
            physics={this.physics}
            itemCount={this.devices.length === 0 ? 0 : this.devices.length + 1}
            itemBuilder={this.rowBuilder()}
            separatorBuilder={_separator}
            label="登录设备"
          />
        }
        loadData={this._loadData}
        scrollPhysicsChanged={(physics) => {
          writeDebugLineWhenIdle(`滑动效果：${physics.toString()}`);
          this.setState(() => (this.physics = physics));
        }}
        handle={this.refreshHandle}
      />
    );
  }

  buildDeviceItem(index: number, device: Device | null): VNode {
    if (index === 0 || device === null) {
      return <div class="devices-manager-page__header">{`最近十天共${this.total}条登录信息`}</div>;
    }
    // Drawn in the list row's own build: a view of its own per row would cost each row one more.
    return DeviceItem({ device, onKickOut: this.showOffLineDialog });
  }

  private rowBuilder(): (index: number) => VNode {
    const built = this.rowsBuilt;
    if (built && built.devices === this.devices && built.total === this.total) return built.build;
    const devices = this.devices;
    const build = (index: number) => this.buildDeviceItem(index, index === 0 ? null : devices[index - 1]);
    this.rowsBuilt = { devices, total: this.total, build };
    return build;
  }

  /** Empties the list for a fresh page 1, showing `loadState` meanwhile (the present one when absent). */
  resetList(loadState = this.state): void {
    this.listRequest?.settle();
    this.listRequest = null;
    // A fresh page 1 is read from its top, with its count line in view.
    this.scrollController.jumpTo(0);
    this.setState(() => {
      this.total = 0;
      this.pageNo = 1;
      this.devices = [];
      this.state = loadState;
    });
  }
}

/** No line under the header, a thin grey one between two rows. */
function _separator(index: number): VNode {
  return (
    <div class={index === 0 ? 'devices-manager-page__header-divider' : 'devices-manager-page__divider'} />
  );
}

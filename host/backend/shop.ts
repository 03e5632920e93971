import type { JsonMap, JsonValue } from '../../src/platform/json/json.js';
import type { OperationName } from '../shared/operations.js';
import { DAY_MS, formatLoginTime, type LoginRecord, type ShopState, seedShop } from './seed.js';

/** What an operation decided: its data object, or a refusal with the back end's code and message. */
export type OperationOutcome = { ok: true; data: JsonMap } | { ok: false; code: number; msg: string };

const refuse = (code: number, msg: string): OperationOutcome => ({ ok: false, code, msg });
const MAX_PAGE_SIZE = 100;

/**
 * The in-memory shop behind the dev back end: the IM switch, the auto-reply templates and the
 * login records, with the six operations acting on them.
 */
export class DevShop {
  private state: ShopState;

  constructor(private readonly clock: () => number = Date.now) {
    this.state = seedShop(clock());
  }

  reset(): void {
    this.state = seedShop(this.clock());
  }

  get currentDeviceId(): string {
    return this.state.currentDeviceId;
  }

  perform(operation: OperationName, params: JsonMap): OperationOutcome {
    switch (operation) {
      case 'getShopImStatus':
        return { ok: true, data: { data: { switchStatus: this.state.imSwitchStatus } } };
      case 'modifyShopImSwitchStatus':
        return this.modifyImSwitch(params.switchStatus);
      case 'getImConfigInfo':
        return { ok: true, data: this.imConfig() };
      case 'setAutoReplyContent':
        return this.setAutoReply(params.replyConfigId);
      case 'getDeviceList':
        return this.deviceList(params);
      case 'kickOfflineDevice':
        return this.kickOffline(params.deviceId);
    }
  }

  /** Everything the shop holds, for the inspector; ids stay bigint. */
  snapshot(): JsonMap {
    const { imSwitchStatus, importantMsgDesc, apiDetail, currentDeviceId, records } = this.state;
    return {
      imSwitchStatus,
      importantMsgDesc,
      apiDetail: { ...apiDetail },
      templates: this.state.templates.map((t) => ({ id: t.id, content: t.content, current: t.current })),
      currentDeviceId,
      devices: records.map((record) => deviceJson(record, currentDeviceId)),
    };
  }

  private imConfig(): JsonMap {
    return {
      importantMsgDesc: this.state.importantMsgDesc,
      replyContents: this.state.templates.map((t) => ({ id: t.id, content: t.content, current: t.current })),
    };
  }

  private modifyImSwitch(status: JsonValue | undefined): OperationOutcome {
    if (status !== '1' && status !== '-1') return refuse(400, '参数错误：switchStatus 只能是 "1" 或 "-1"');
    this.state.imSwitchStatus = status;
    return { ok: true, data: { result: true } };
  }

  private setAutoReply(idText: JsonValue | undefined): OperationOutcome {
    if (typeof idText !== 'string' || !/^\d{1,19}$/.test(idText)) {
      return refuse(400, '参数错误：replyConfigId 格式不正确');
    }
    const id = BigInt(idText);
    const chosen = this.state.templates.find((t) => t.id === id);
    if (!chosen) return refuse(400, '自动回复模板不存在或已删除');
    for (const template of this.state.templates) template.current = template === chosen;
    return { ok: true, data: { result: true } };
  }

  private deviceList(params: JsonMap): OperationOutcome {
    const pageNo = positiveInteger(params.pageNo);
    const pageSize = positiveInteger(params.pageSize);
    const beforeDays = positiveInteger(params.beforeDays);
    if (pageNo === null) return refuse(400, '参数错误：pageNo');
    if (pageSize === null || pageSize > MAX_PAGE_SIZE) return refuse(400, '参数错误：pageSize');
    if (beforeDays === null) return refuse(400, '参数错误：beforeDays');
    const valid = params.valid ?? null;
    if (valid !== null && valid !== 'true' && valid !== 'false') return refuse(400, '参数错误：valid');
    const curDeviceId = params.curDeviceId ?? null;
    if (curDeviceId !== null && typeof curDeviceId !== 'string') return refuse(400, '参数错误：curDeviceId');

    const since = this.clock() - beforeDays * DAY_MS;
    const matching = this.state.records.filter(
      (record) => record.createdAt >= since && (valid === null || String(record.valid) === valid),
    );
    const current = curDeviceId ?? this.state.currentDeviceId;
    const page = matching.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return {
      ok: true,
      data: { total: String(matching.length), data: page.map((record) => deviceJson(record, current)) },
    };
  }

  private kickOffline(deviceId: JsonValue | undefined): OperationOutcome {
    if (typeof deviceId !== 'string' || deviceId === '') return refuse(400, '参数错误：deviceId 不能为空');
    if (deviceId === this.state.currentDeviceId) return refuse(400, '不能踢出当前登录设备');
    const records = this.state.records.filter((record) => idOf(record) === deviceId);
    if (records.length === 0) return refuse(400, '设备不存在');
    if (!records.some((record) => record.valid)) return refuse(400, '该设备已下线，无需重复操作');
    for (const record of records) record.valid = false;
    return { ok: true, data: { result: true } };
  }
}

function idOf(record: LoginRecord): string | null {
  return record.deviceId ?? record.userAgent?.deviceId ?? null;
}

/** A login record as the device list answers it: every scalar is text, keys in the list's order. */
function deviceJson(record: LoginRecord, currentDeviceId: string): JsonMap {
  const json: JsonMap = { createdTime: formatLoginTime(record.createdAt) };
  if (record.deviceId !== null) json.deviceId = record.deviceId;
  json.deviceType = record.deviceType;
  json.curDevice = String(idOf(record) !== null && idOf(record) === currentDeviceId);
  json.valid = String(record.valid);
  if (record.userAgent) json.mobileUserAgentInfo = { ...record.userAgent };
  return json;
}

function positiveInteger(value: JsonValue | undefined): number | null {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return null;
  const number = Number(value);
  return number > 0 ? number : null;
}

/*
 * Keeps one mutable shop state in memory and answers named operations on it, each with a data
 * object or a refusal. Operations enter through one dispatcher, which passes untyped parameters to
 * private methods that check them before touching the state. Manual edits come in separately: a
 * candidate state is built, the reader functions further down check its parts, and the candidate
 * replaces the state only when nothing was refused. Both ways work on the same state, so an edit
 * shows in the next operation's answer.
 */
import { isJsonMap, type JsonMap, type JsonValue } from '../../src/platform/json/json.js';
import type { OperationName } from '../shared/operations.js';
import {
  DAY_MS,
  formatLoginTime,
  type LoginRecord,
  type ShopState,
  seedShop,
  type Template,
} from './seed.js';

/** What an operation decided: its data object, or a refusal with the back end's code and message. */
export type OperationOutcome = { ok: true; data: JsonMap } | { ok: false; code: number; msg: string };

const refuse = (code: number, msg: string): OperationOutcome => ({ ok: false, code, msg });
/**
 * A request for 100 records passes; one for 101 is refused rather than cut down to 100.
 */
const MAX_PAGE_SIZE = 100;

/**
 * The in-memory shop behind the dev back end: the IM switch, the auto-reply templates and the
 * login records, with the six operations acting on them.
 */
export class DevShop {
  /**
   * Replaced whole by reset and edit, but changed in place by the operations. A snapshot taken
   * earlier does not follow such changes, because it is built from new objects.
   */
  private state: ShopState;

  constructor(private readonly clock: () => number = Date.now) {
    this.state = seedShop(clock());
  }

  /**
   * Drops manual edits and the effects of operations alike, and seeds with the clock's reading
   * now, not the one taken at construction.
   */
  reset(): void {
    this.state = seedShop(this.clock());
  }

  get currentDeviceId(): string {
    return this.state.currentDeviceId;
  }

  /**
   * Changes the shop by hand, from the inspector: the IM switch, the important-message text, the
   * template list (replaced whole; ids as decimal text), and login records by their place in the list
   * (made valid or not, removed) or added. Nothing changes when any part does not read.
   */
  edit(patch: JsonValue): { ok: true } | { ok: false; reason: string } {
    if (!isJsonMap(patch)) return { ok: false, reason: 'the edit is not an object' };
    // The records array is copied because the steps below splice and unshift it; without the copy
    // a later refusal would leave the live list half changed. The record objects are still shared,
    // so editRecords must replace a record and not write to it.
    const next: ShopState = { ...this.state, records: [...this.state.records] };
    if (patch.imSwitchStatus !== undefined) {
      if (patch.imSwitchStatus !== '1' && patch.imSwitchStatus !== '-1')
        return { ok: false, reason: 'imSwitchStatus is "1" or "-1"' };
      next.imSwitchStatus = patch.imSwitchStatus;
    }
    if (patch.importantMsgDesc !== undefined) {
      if (typeof patch.importantMsgDesc !== 'string')
        return { ok: false, reason: 'importantMsgDesc is text' };
      next.importantMsgDesc = patch.importantMsgDesc;
    }
    if (patch.templates !== undefined) {
      const templates = readTemplates(patch.templates);
      // The readers return text for a problem and the parsed value otherwise, so the type of the
      // result tells the two apart.
      if (typeof templates === 'string') return { ok: false, reason: templates };
      next.templates = templates;
    }
    if (patch.devices !== undefined) {
      // Runs before addDevice puts a record at the front, so the indexes in the patch count places
      // in the list as it was before the edit.
      const problem = editRecords(next.records, patch.devices);
      if (problem) return { ok: false, reason: problem };
    }
    if (patch.addDevice !== undefined) {
      const added = newRecord(patch.addDevice, this.clock());
      if (typeof added === 'string') return { ok: false, reason: added };
      next.records.unshift(added);
    }
    // The only assignment to the live state in this method; each refusal above returns before it.
    this.state = next;
    return { ok: true };
  }

  /**
   * The parameters arrive unchecked, and the method behind each case refuses bad ones with code
   * 400. Operations that only read the state build their answer from it directly.
   */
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

  /**
   * Ids are compared as bigint, since a 19-digit id can exceed what a number holds exactly.
   * Leading zeros do not matter: "007" finds the template with id 7.
   */
  private setAutoReply(idText: JsonValue | undefined): OperationOutcome {
    if (typeof idText !== 'string' || !/^\d{1,19}$/.test(idText)) {
      return refuse(400, '参数错误：replyConfigId 格式不正确');
    }
    const id = BigInt(idText);
    const chosen = this.state.templates.find((t) => t.id === id);
    if (!chosen) return refuse(400, '自动回复模板不存在或已删除');
    // Sets the flag on every template, not just the chosen one, so that exactly one is current
    // afterwards.
    for (const template of this.state.templates) template.current = template === chosen;
    return { ok: true, data: { result: true } };
  }

  /**
   * Checks the parameters, filters by age and validity, then cuts out one page. The total counts
   * all matches, not the page, so a page past the end answers an empty list with the full total.
   */
  private deviceList(params: JsonMap): OperationOutcome {
    const pageNo = positiveInteger(params.pageNo);
    const pageSize = positiveInteger(params.pageSize);
    const beforeDays = positiveInteger(params.beforeDays);
    if (pageNo === null) return refuse(400, '参数错误：pageNo');
    if (pageSize === null || pageSize > MAX_PAGE_SIZE) return refuse(400, '参数错误：pageSize');
    if (beforeDays === null) return refuse(400, '参数错误：beforeDays');
    // Null or left out means valid and invalid records both match; otherwise the text "true" or
    // "false" is compared with the record's flag written as text.
    const valid = params.valid ?? null;
    if (valid !== null && valid !== 'true' && valid !== 'false') return refuse(400, '参数错误：valid');
    const curDeviceId = params.curDeviceId ?? null;
    if (curDeviceId !== null && typeof curDeviceId !== 'string') return refuse(400, '参数错误：curDeviceId');

    // The window reaches back from the present clock reading, and a record created exactly at its
    // edge still counts.
    const since = this.clock() - beforeDays * DAY_MS;
    const matching = this.state.records.filter(
      (record) => record.createdAt >= since && (valid === null || String(record.valid) === valid),
    );
    // The caller may name the device to mark as current; this affects only the curDevice flags of
    // this answer, not the stored id.
    const current = curDeviceId ?? this.state.currentDeviceId;
    // Pages count from 1: pageNo 2 with pageSize 20 takes the matches at 20 to 39.
    const page = matching.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return {
      ok: true,
      data: { total: String(matching.length), data: page.map((record) => deviceJson(record, current)) },
    };
  }

  private kickOffline(deviceId: JsonValue | undefined): OperationOutcome {
    if (typeof deviceId !== 'string' || deviceId === '') return refuse(400, '参数错误：deviceId 不能为空');
    if (deviceId === this.state.currentDeviceId) return refuse(400, '不能踢出当前登录设备');
    // Several login records can belong to one device, so all of them are gathered and marked
    // invalid together. They stay in the list and are answered with valid "false".
    const records = this.state.records.filter((record) => idOf(record) === deviceId);
    if (records.length === 0) return refuse(400, '设备不存在');
    // One record that is still valid is enough to go on; the refusal is for a device whose records
    // are all invalid already.
    if (!records.some((record) => record.valid)) return refuse(400, '该设备已下线，无需重复操作');
    for (const record of records) record.valid = false;
    return { ok: true, data: { result: true } };
  }
}

/**
 * Nineteen digits can still be too large: 9999999999999999999 passes the pattern but exceeds this
 * limit of 9223372036854775807.
 */
const INT64_MAX = 2n ** 63n - 1n;

function readTemplates(value: JsonValue): Template[] | string {
  if (!Array.isArray(value)) return 'templates is a list';
  const templates: Template[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) return 'a template is an object';
    const { id, content, current } = item;
    if (typeof id !== 'string' || !/^\d{1,19}$/.test(id) || BigInt(id) > INT64_MAX)
      return 'a template id is a 64-bit integer as decimal text';
    if (typeof content !== 'string') return 'a template content is text';
    if (typeof current !== 'boolean') return 'a template current is a boolean';
    // Compares parsed values, so "7" and "07" count as the same id. Unique ids let setAutoReply
    // find one template without ambiguity.
    if (templates.some((t) => t.id === BigInt(id))) return `template id ${id} is there twice`;
    templates.push({ id: BigInt(id), content, current });
  }
  return templates;
}

/**
 * Changes the given array in place and returns null, or returns the problem as text, possibly
 * after some edits were already applied. The caller must therefore pass a copy it can throw away.
 */
function editRecords(records: LoginRecord[], value: JsonValue): string | null {
  if (!Array.isArray(value)) return 'devices is a list of edits';
  // Removals wait until the loop ends, so each index keeps its meaning throughout: removing 0 and
  // then editing 1 in [a, b, c] edits b and leaves b and c.
  const removed = new Set<number>();
  for (const edit of value) {
    if (!isJsonMap(edit) || typeof edit.index !== 'number' || !Number.isInteger(edit.index))
      return 'a device edit names the record by its index';
    const record = records[edit.index];
    if (!record) return `there is no device record ${edit.index}`;
    if (edit.valid !== undefined) {
      if (typeof edit.valid !== 'boolean') return 'valid is a boolean';
      // A new object takes the record's place, because the old one still belongs to the live
      // state.
      records[edit.index] = { ...record, valid: edit.valid };
    }
    if (edit.remove === true) removed.add(edit.index);
  }
  const kept = records.filter((_, index) => !removed.has(index));
  records.splice(0, records.length, ...kept);
  return null;
}

function newRecord(value: JsonValue, now: number): LoginRecord | string {
  if (!isJsonMap(value)) return 'addDevice is an object';
  const { deviceType, deviceName, deviceId } = value;
  if (typeof deviceType !== 'string' || deviceType === '') return 'addDevice needs a deviceType';
  if (typeof deviceName !== 'string') return 'addDevice needs a deviceName';
  // Without a given id, one is made from the time in base 36: a clock reading of 46 gives
  // "dev-1a".
  const id = typeof deviceId === 'string' && deviceId !== '' ? deviceId : `dev-${now.toString(36)}`;
  return {
    createdAt: now,
    deviceId: id,
    deviceType,
    valid: true,
    userAgent: {
      channel: 'dev host',
      deviceType,
      appVersion: '6.8.0',
      deviceName,
      osVersion: '',
      deviceId: id,
    },
  };
}

/**
 * The record's own id wins, and the one in its user agent stands in when that is missing.
 * kickOffline and deviceJson both go through here, so they agree on which device a record belongs
 * to.
 */
function idOf(record: LoginRecord): string | null {
  return record.deviceId ?? record.userAgent?.deviceId ?? null;
}

/** A login record as the device list answers it: every scalar is text, keys in the list's order. */
function deviceJson(record: LoginRecord, currentDeviceId: string): JsonMap {
  const json: JsonMap = { createdTime: formatLoginTime(record.createdAt) };
  // The key is left out when the record has no id of its own, yet curDevice below can still be
  // "true" through the user agent's id.
  if (record.deviceId !== null) json.deviceId = record.deviceId;
  json.deviceType = record.deviceType;
  json.curDevice = String(idOf(record) !== null && idOf(record) === currentDeviceId);
  json.valid = String(record.valid);
  if (record.userAgent) json.mobileUserAgentInfo = { ...record.userAgent };
  return json;
}

/**
 * Accepts only text of one to six digits, so a JSON number, a sign or a fraction gives null, as
 * does zero. "020" reads as 20, and the largest result is 999999.
 */
function positiveInteger(value: JsonValue | undefined): number | null {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return null;
  const number = Number(value);
  return number > 0 ? number : null;
}

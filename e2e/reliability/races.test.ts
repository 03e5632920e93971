// Races a merchant and a host can make: double taps, flips while a write is out, answers out of order,
// pages closed with requests outstanding, containers closed with a dialog open.

import { describe, expect, it, vi } from 'vitest';
import { slotOpening } from '../support/slot_opening';
import type { HostCall, HostReply } from '../support/test_host';
import {
  button,
  DEVICE_PAGE,
  DIALOG,
  imBackEnd,
  imSwitch,
  listShown,
  pressBack,
  reminder,
  tap,
} from './page_actions';
import {
  answerFor,
  CONFIG,
  CONFIG_DATA,
  DEVICES,
  expectOutcome,
  KICK,
  NETWORK_FAILURE,
  type Opened,
  type Outcome,
  ok,
  openRoute,
  paramsOf,
  pathOf,
  readView,
  refused,
  SAVE,
  STATUS,
  settle,
  sharedContext,
  TEMPLATES,
  WRITE,
} from './reliability_host';

// Each case loads the module afresh; a busy machine can make that slow.
vi.setConfig({ testTimeout: 60_000 });

const context = sharedContext();

/**
 * A STATUS answer whose switchStatus is `value`. In these cases "1" shows customer IM as on and
 * "-1" as off.
 */
const statusOf = (value: string) => ok(`{"data":{"switchStatus":"${value}"}}`);

/**
 * A page opened with some requests left unanswered. Control alternates: the page sends, the case
 * waits for the call count, picks a call out of `held` and passes it to `answer` when its turn has
 * come.
 */
interface Held {
  opened: Opened;
  /** The calls of a path that were kept back, in the order they came. */
  held: (path: string) => HostCall[];
  /**
   * 'none' is excluded because it is the value that withholds a reply, so it cannot serve as one.
   */
  answer: (call: HostCall, reply: Exclude<HostReply, 'none'>) => Promise<void>;
}

/** A page whose requests to `hold` wait for the test to answer them; the others get `replies`. */
async function openHolding(
  pageName: string,
  params: unknown,
  replies: Record<string, HostReply>,
  hold: string[] = [],
): Promise<Held> {
  const opened = await openRoute(context(), {
    pageName,
    params,
    replies,
    // 'none' leaves the call unanswered, while undefined lets it fall through to `replies`. Calls
    // of host methods other than sendRequest are not held here, whatever `hold` lists.
    intercept: (call) => (call.method === 'sendRequest' && hold.includes(pathOf(call)) ? 'none' : undefined),
  });
  return {
    opened,
    // The host's log is read afresh at every call, and answered calls stay in it. An index
    // therefore keeps meaning the same request: held(DEVICES)[3] is the fourth list request,
    // however many were answered before. Wait for the call count first, or the entry may still be
    // undefined.
    held: (path) => opened.host.callsOf('sendRequest').filter((call) => pathOf(call) === path),
    // The reply is tied to its request by the call's id, which is what lets a case answer in an
    // order other than that of sending.
    answer: (call, reply) => opened.host.send(answerFor(call.id, reply)),
  };
}

/**
 * The last step of a case, because it closes the page. Settling comes before the check so that a
 * request or toast set off by the last answer is counted too.
 */
async function finish(opened: Opened, outcome: Outcome): Promise<void> {
  try {
    await settle(opened);
    await expectOutcome(opened, outcome);
  } finally {
    // Runs even when an expectation throws, so that a failed case does not leave its page open
    // beside the cases running concurrently.
    await opened.page.close();
  }
}

// Each case brings up its action, double-clicks it, and compares everything the host received. A
// second tap that got through would show as an extra entry in `sent`, `events` or `toasts`, or a
// higher `closes`.
describe.concurrent('double taps on every confirming action', () => {
  interface DoubleTap {
    name: string;
    route: string;
    params: unknown;
    replies: Record<string, HostReply>;
    /** Brings up the action to double-tap. */
    open: (opened: Opened) => Promise<void>;
    /**
     * Passed to `button`, so it must be the button's whole name or the part before a space.
     */
    action: string;
    outcome: Outcome;
  }
  const imOff = { ...imBackEnd, [WRITE]: ok() };
  // STATUS has to come after the spread: the later key replaces the "-1" answer from imBackEnd.
  // With "-1" the switch would settle as off, and the tap would bring up the dialog for turning it
  // on.
  const imOn = { ...imBackEnd, [STATUS]: statusOf('1'), [WRITE]: ok() };
  /** Once the IM settings page has settled, taps `toggle` for its dialog. */
  const tapWhenSettled = (toggle: typeof imSwitch) => async (opened: Opened) => {
    await reminder(opened.page).waitFor();
    // The status answer must be in before the tap. Arriving later, it could flip the switch and
    // change which dialog the tap opens.
    await settle(opened);
    await toggle(opened.page).click();
  };
  const cases: DoubleTap[] = [
    {
      name: '"满足条件" turns customer IM on once',
      route: 'imSettings',
      params: { imSwitch: '0', importantSwitch: '0' },
      replies: imOff,
      open: tapWhenSettled(imSwitch),
      action: '满足条件',
      outcome: {
        sent: [CONFIG, STATUS, WRITE],
        events: ['On'],
        toasts: ['即时消息修改成功'],
        view: { imSwitch: true, important: false, dialog: null },
      },
    },
    {
      name: '"确认关闭" turns customer IM off once',
      route: 'imSettings',
      params: { imSwitch: '1', importantSwitch: '0' },
      replies: imOn,
      open: tapWhenSettled(imSwitch),
      action: '确认关闭',
      outcome: {
        sent: [CONFIG, STATUS, WRITE],
        events: ['Off'],
        toasts: ['即时消息修改成功'],
        view: { imSwitch: false, important: false, dialog: null },
      },
    },
    {
      name: '"不满足条件" cancels once and sends nothing',
      route: 'imSettings',
      params: { imSwitch: '0', importantSwitch: '0' },
      replies: imOff,
      open: tapWhenSettled(imSwitch),
      action: '不满足条件',
      outcome: { sent: [CONFIG, STATUS], view: { imSwitch: false, important: false, dialog: null } },
    },
    {
      name: '"确认关闭" turns the reminder off once',
      route: 'imSettings',
      params: { imSwitch: '0', importantSwitch: '1' },
      replies: imOff,
      open: tapWhenSettled(reminder),
      action: '确认关闭',
      outcome: {
        sent: [CONFIG, STATUS],
        events: ['VIP_Off'],
        toasts: ['重要信息开关修改成功'],
        view: { important: false, imSwitch: false, dialog: null },
      },
    },
    {
      name: '"确认" on the auto-reply page saves once and closes once',
      route: 'imAutoReply',
      params: { data: TEMPLATES },
      replies: { [SAVE]: ok() },
      open: async ({ page }) => page.getByRole('radio').first().waitFor(),
      action: '确认',
      outcome: { sent: [SAVE], toasts: ['自动回复模板修改成功'], closes: 1 },
    },
    {
      name: '"刷新一下" on the IM settings error view reloads, and the page shows one configuration',
      route: 'imSettings',
      params: null,
      replies: { [STATUS]: statusOf('-1') },
      open: async (opened) => {
        await opened.page.getByText('获取数据失败，请尝试刷新重试').waitFor();
        // The toast belongs to the failed start-up load. Waiting for it keeps that failure apart
        // from the reloads that follow.
        await opened.host.waitForCalls('showToast');
        // Replaces the answers only now, after the first load has failed, so both reloads succeed.
        // Both taps do send here: `sent` ends in two CONFIG requests, and the check is that the
        // page still shows one configuration.
        opened.host.on('sendRequest', (call) => (pathOf(call) === CONFIG ? ok(CONFIG_DATA) : statusOf('-1')));
      },
      action: '刷新一下',
      outcome: {
        sent: [CONFIG, STATUS, CONFIG, CONFIG],
        toasts: [NETWORK_FAILURE],
        view: { placeholder: 'content', reply: '正忙，请稍等' },
      },
    },
  ];
  it.for(cases.map((c) => [c.name, c] as const))('%s', async ([, c]) => {
    // A host that never answers config at first shows the retry case its error view.
    const replies =
      c.route === 'imSettings' && c.params === null ? { ...c.replies, [CONFIG]: { result: {} } } : c.replies;
    // The retry case is recognised by route imSettings with null params. Another case added with
    // that pair would also start with an empty configuration answer and land on the error view.
    const opened = await openRoute(context(), { pageName: c.route, params: c.params, replies });
    await c.open(opened);
    // Both clicks go to the same spot with no wait between them, so the second can arrive before
    // the page has reacted to the first.
    await button(opened.page, c.action).dblclick();
    await finish(opened, c.outcome);
  });

  it('"确定" on the kick-out dialog twice: one request, one toast, the list read again', async () => {
    const opened = await openRoute(context(), {
      pageName: 'devices',
      params: { cuid: 'cur' },
      replies: { [DEVICES]: ok(DEVICE_PAGE), [KICK]: ok() },
    });
    await listShown(opened);
    // Matches by the start of the name, and a Playwright click fails if two buttons match. The row
    // for d-2 is the one that offers it.
    await tap(opened.page, '踢出设备');
    await button(opened.page, '确定').dblclick();
    // The toast follows the answer to KICK, so once it is there the request has made its full
    // round trip.
    await opened.host.waitForCalls('showToast');
    await settle(opened);
    const kicks = opened.host.callsOf('sendRequest').filter((call) => pathOf(call) === KICK);
    // Comparing the whole list checks two things at once: that one KICK went out, and that it
    // named the other device, not the current one.
    expect(kicks.map(paramsOf)).toEqual([{ deviceId: 'd-2' }]);
    // Two rows remain after the kick-out because the host answers every DEVICES request with the
    // same two-record page.
    await finish(opened, {
      toasts: ['踢出设备成功'],
      view: { dialog: null, devicesHeader: '最近十天共2条登录信息', deviceRows: 2 },
    });
  });

  it('the auto-reply row tapped twice opens one picker', async () => {
    const opened = await openRoute(context(), { pageName: 'imSettings', params: null, replies: imBackEnd });
    // The picker never reports back. An answer to openUrl would make the page load its
    // configuration again and add a third request to `sent`.
    opened.host.on('openUrl', 'none');
    await reminder(opened.page).waitFor();
    await settle(opened);
    await opened.page.getByRole('button', { name: /忙碌状态自动回复/ }).dblclick();
    await finish(opened, { sent: [CONFIG, STATUS], events: ['busy_response'], opens: 1 });
  });
});

describe.concurrent('switch flips while a write is in flight', () => {
  it('a failed write after a later confirmed one leaves the switch where the back end is', async () => {
    const { opened, held, answer } = await openHolding(
      'imSettings',
      { imSwitch: '0', importantSwitch: '0' },
      imBackEnd,
      [WRITE],
    );
    const { page } = opened;
    await reminder(page).waitFor();
    await settle(opened);
    await imSwitch(page).click();
    await tap(page, '满足条件');
    await opened.host.waitForCalls('sendRequest', 3);
    // Flipping again while "1" is on its way.
    await imSwitch(page).click();
    // Depending on whether the page accepts a flip during a write, the second tap opens the
    // closing dialog or does nothing. The case allows both: three requests in all, or four with a
    // second write.
    if ((await readView(page)).dialog === '关闭即时消息') {
      await tap(page, '确认关闭');
      await opened.host.waitForCalls('sendRequest', 4);
    }
    const writes = held(WRITE);
    await answer(writes[0], refused('店铺状态异常'));
    // Both branches end at off. With one write, its refusal returns the switch to its starting
    // "0"; with two, the second one, turning IM off, is confirmed.
    if (writes[1]) await answer(writes[1], ok());
    await settle(opened);
    // Whatever was written last and confirmed is what the switch shows: off.
    expect((await readView(page)).imSwitch).toBe(false);
    expect(opened.host.callsOf('reportCrash')).toEqual([]);
    // Closed directly because the number of requests depends on the branch taken, so no single
    // `sent` list would fit `finish`.
    await page.close();
  });

  it('a status answer during the write, then its failure: the switch shows the back end', async () => {
    const { opened, held, answer } = await openHolding(
      'imSettings',
      { imSwitch: '0', importantSwitch: '0' },
      imBackEnd,
      [STATUS, WRITE],
    );
    const { page } = opened;
    await reminder(page).waitFor();
    // There is no settling before this tap: STATUS is held on purpose, so that its answer can
    // arrive while the write is out.
    await imSwitch(page).click();
    await tap(page, '满足条件');
    // The three are CONFIG, STATUS and WRITE. Both held calls must be in the log before they are
    // picked out by index.
    await opened.host.waitForCalls('sendRequest', 3);
    await answer(held(STATUS)[0], statusOf('-1'));
    await answer(held(WRITE)[0], refused('店铺状态异常'));
    await finish(opened, {
      sent: [CONFIG, STATUS, WRITE],
      events: ['On'],
      toasts: ['店铺状态异常'],
      view: { imSwitch: false },
    });
  });

  it('the reminder can be flipped while the customer IM write is out, each keeps its own rule', async () => {
    const { opened, held, answer } = await openHolding(
      'imSettings',
      { imSwitch: '0', importantSwitch: '0' },
      imBackEnd,
      [WRITE],
    );
    const { page } = opened;
    await reminder(page).waitFor();
    await settle(opened);
    await imSwitch(page).click();
    await tap(page, '满足条件');
    await opened.host.waitForCalls('sendRequest', 3);
    await reminder(page).click();
    // The reminder is saved through a host method of its own, not sendRequest, so `sent` stays at
    // three. Waiting for that call before refusing the write puts the reminder's change ahead of
    // the refusal.
    await opened.host.waitForCalls('updateImportantSwitch');
    // The refusal may undo customer IM alone. Restoring both switches from one saved state would
    // lose the reminder's change, which `important: true` catches.
    await answer(held(WRITE)[0], refused('店铺状态异常'));
    await finish(opened, {
      sent: [CONFIG, STATUS, WRITE],
      events: ['On', 'VIP_On'],
      toasts: ['重要信息开关修改成功', '店铺状态异常'],
      view: { imSwitch: false, important: true },
    });
  });
});

describe.concurrent('answers in reverse order', () => {
  it.for([
    ['status before configuration', [STATUS, CONFIG]],
    ['configuration before status', [CONFIG, STATUS]],
  ])('start-up answers, %s, both apply', async ([, order]) => {
    // With null params the page gets no switch values at opening. The "on" can then come from the
    // status answer and the reply text from the configuration, so the view shows whether either
    // answer overwrote the other.
    const { opened, held, answer } = await openHolding('imSettings', null, imBackEnd, [CONFIG, STATUS]);
    await opened.host.waitForCalls('sendRequest', 2);
    const replies: Record<string, Exclude<HostReply, 'none'>> = {
      [CONFIG]: ok(CONFIG_DATA),
      [STATUS]: statusOf('1'),
    };
    // The cast is needed because the rows mix a string with an array, so TypeScript types `order`
    // as either one.
    for (const path of order as string[]) await answer(held(path)[0], replies[path]);
    await finish(opened, {
      sent: [CONFIG, STATUS],
      view: { placeholder: 'content', imSwitch: true, reply: '正忙，请稍等' },
    });
  });

  it('a second choice confirmed while the first save is out sends nothing; the page closes with the saved one', async () => {
    const { opened, held, answer } = await openHolding('imAutoReply', { data: TEMPLATES }, {}, [SAVE]);
    const { page } = opened;
    await page.locator('label', { hasText: '您好，稍后回复' }).click();
    await tap(page, '确认');
    await opened.host.waitForCalls('sendRequest');
    await page.locator('label', { hasText: '正忙，请稍等' }).click();
    // The button says it is busy, so the tap is forced through, as a finger would be.
    await button(page, '确认').click({ force: true });
    const [first] = held(SAVE);
    expect(paramsOf(first)).toEqual({ replyConfigId: '1' });
    await answer(first, ok());
    await settle(opened);
    // The text handed back must be that of the template that was saved, not the one selected when
    // the answer came. The inner `result` is the page's own value, inside the `result` argument of
    // close.
    expect(opened.host.callsOf('close').map((call) => (call.args as { result: unknown }).result)).toEqual([
      { result: '您好，稍后回复' },
    ]);
    await finish(opened, { sent: [SAVE], toasts: ['自动回复模板修改成功'], closes: 1 });
  });

  it('two configuration loads answered in reverse: the page shows the one that came last', async () => {
    // Nothing is held at first: the start-up configuration must be answered, with an empty result,
    // to bring up the error view and its reload button.
    const { opened, held, answer } = await openHolding(
      'imSettings',
      null,
      { ...imBackEnd, [CONFIG]: { result: {} } },
      [],
    );
    await opened.page.getByText('获取数据失败，请尝试刷新重试').waitFor();
    // From here on CONFIG requests stay open, so the error view remains and its button can be
    // tapped a second time.
    opened.host.on('sendRequest', (call) => (pathOf(call) === CONFIG ? 'none' : statusOf('-1')));
    await button(opened.page, '刷新一下').click();
    await button(opened.page, '刷新一下').click();
    await opened.host.waitForCalls('sendRequest', 4);
    // The skipped entry is the start-up load. Calls are listed in sending order, so `newer` is the
    // first tap's request and `older` the second tap's. The second tap's is answered first and the
    // first tap's last, and the text of that last answer is what the page must show.
    const [, newer, older] = held(CONFIG);
    const one = (text: string) => ok(`{"replyContents":[{"current":true,"id":1,"content":"${text}"}]}`);
    await answer(older, one('较新'));
    await answer(newer, one('较旧'));
    await finish(opened, {
      sent: [CONFIG, STATUS, CONFIG, CONFIG],
      toasts: [NETWORK_FAILURE],
      view: { reply: '较旧' },
    });
  });
});

describe.concurrent('a kick-out while the next list page is out', () => {
  // Three records in all, so that the list is not at its end after page 1.
  const first = DEVICE_PAGE.replace('"total":"2"', '"total":"3"');
  // Page 2 of the old list. Its d-3 record is the tell-tale: a third row means the old answer was
  // added to the fresh list.
  const second = JSON.stringify({
    total: '3',
    data: [{ deviceId: 'd-3', deviceType: 'PC', valid: 'false', curDevice: 'false', createdTime: 't' }],
  });
  it.for([
    ['the old page answers first', 'old first'],
    ['the new page 1 answers first', 'new first'],
  ])('%s: the fresh list holds page 1 once and nothing of the old list', async ([, order], { expect }) => {
    const { opened, held, answer } = await openHolding('devices', { cuid: 'cur' }, { [KICK]: ok() }, [
      DEVICES,
    ]);
    const { page, host } = opened;
    await host.waitForCalls('sendRequest');
    await answer(held(DEVICES)[0], ok(first));
    await page.getByText('最近十天共3条登录信息').waitFor();
    const footerHeight = () => page.locator('.pull-to-refresh__footer').evaluate(slotOpening);
    // The keyboard sets off the same loading as a push-up, without having to drag the list.
    await page.getByRole('button', { name: '加载更多' }).focus();
    await page.keyboard.press('Enter');
    await host.waitForCalls('sendRequest', 2);
    await tap(page, '踢出设备');
    await tap(page, '确定');
    // The four are list page 1, list page 2, KICK, and page 1 again. KICK is answered at once, and
    // its success starts the fresh read while page 2 is still out.
    await host.waitForCalls('sendRequest', 4);
    const [, oldPage, newPage] = held(DEVICES);
    expect([paramsOf(oldPage).pageNo, paramsOf(newPage).pageNo]).toEqual(['2', '1']);
    const replies = [
      [oldPage, ok(second)],
      [newPage, ok(first)],
    ] as const;
    // `reverse` changes an array in place and `replies` is readonly, hence the copy.
    for (const [call, reply] of order === 'old first' ? replies : [...replies].reverse())
      await answer(call, reply);
    await settle(opened);
    // The full list of rows is compared: page 1 added twice would give four rows, and the old page
    // 2 a third.
    expect(await page.locator('.device-item').allTextContents()).toEqual([
      expect.stringContaining('本机'),
      expect.stringContaining('PC'),
    ]);
    // The next push-up asks for page 2 of the fresh list, once the footer has folded away.
    await expect.poll(footerHeight).toBe(0);
    await page.getByRole('button', { name: '加载更多' }).focus();
    await page.keyboard.press('Enter');
    await host.waitForCalls('sendRequest', 5);
    // Index 3 is the fourth list request, since KICK is not counted among them. "2" shows that
    // page counting began again with the fresh list; carrying on from the old one would ask for a
    // later page.
    expect(paramsOf(held(DEVICES)[3]).pageNo).toBe('2');
    await finish(opened, {
      sent: [DEVICES, DEVICES, KICK, DEVICES, DEVICES],
      toasts: ['踢出设备成功'],
      view: { devicesHeader: '最近十天共3条登录信息', dialog: null },
    });
  });
});

describe.concurrent('pages closed with requests outstanding', () => {
  it('IM settings: the write and the status answer after the back button; toasts still, nothing breaks', async () => {
    const { opened, held, answer } = await openHolding(
      'imSettings',
      { imSwitch: '0', importantSwitch: '0' },
      imBackEnd,
      [STATUS, WRITE],
    );
    await reminder(opened.page).waitFor();
    await imSwitch(opened.page).click();
    await tap(opened.page, '满足条件');
    await opened.host.waitForCalls('sendRequest', 3);
    // The host records the close call but the document lives on, so the answers below still reach
    // running code.
    await pressBack(opened);
    await answer(held(WRITE)[0], refused('店铺状态异常'));
    await answer(held(STATUS)[0], statusOf('1'));
    await finish(opened, {
      sent: [CONFIG, STATUS, WRITE],
      events: ['On'],
      toasts: ['店铺状态异常'],
      closes: 1,
    });
  });

  it('auto-reply: a save that succeeds after the back button closes nothing more', async () => {
    const { opened, held, answer } = await openHolding('imAutoReply', { data: TEMPLATES }, {}, [SAVE]);
    await tap(opened.page, '确认');
    await opened.host.waitForCalls('sendRequest');
    await pressBack(opened);
    // A successful save normally closes the page itself. Here the back button already has, so
    // `closes` must stay at 1.
    await answer(held(SAVE)[0], ok());
    await finish(opened, { sent: [SAVE], toasts: ['自动回复模板修改成功'], closes: 1 });
  });

  it('devices: a kick-out and a list page answered after the back button', async () => {
    const { opened, held, answer } = await openHolding(
      'devices',
      { cuid: 'cur' },
      { [DEVICES]: ok(DEVICE_PAGE) },
      [KICK],
    );
    await listShown(opened);
    await tap(opened.page, '踢出设备');
    await tap(opened.page, '确定');
    await opened.host.waitForCalls('sendRequest', 2);
    // The dialog stays up while its request is out, so it is dismissed before the app bar's back
    // button is used.
    await tap(opened.page, '离开');
    await pressBack(opened);
    await answer(held(KICK)[0], ok());
    // The second DEVICES comes from the kick-out's success, which reads the list again even after
    // the back button.
    await finish(opened, { sent: [DEVICES, KICK, DEVICES], toasts: ['踢出设备成功'], closes: 1 });
  });
});

describe.concurrent('containers closed while a dialog is open', () => {
  it.for([
    ['IM settings, turning customer IM on', 'imSettings', '满足条件'],
    ['IM settings, turning the reminder off', 'imSettings', '确认关闭'],
    ['devices, the kick-out dialog with its request out', 'devices', '确定'],
  ])('%s: the document goes and nothing more is sent', async ([, route, action]) => {
    // "0" and "1" are chosen so that either switch asks first: customer IM when turned on, the
    // reminder when turned off. KICK is held so that the devices dialog is still open at the
    // close.
    const { opened } = await openHolding(
      route,
      route === 'devices' ? { cuid: 'cur' } : { imSwitch: '0', importantSwitch: '1' },
      { ...imBackEnd, [DEVICES]: ok(DEVICE_PAGE) },
      [KICK],
    );
    const { page, host } = opened;
    if (route === 'devices') {
      await listShown(opened);
      await tap(page, '踢出设备');
      await tap(page, '确定');
      await host.waitForCalls('sendRequest', 2);
      expect((await readView(page)).dialog).toBe(DIALOG);
    } else {
      await reminder(page).waitFor();
      await settle(opened);
      // For the IM settings rows `action` just selects the switch to tap. The dialog's button is
      // never pressed, so no write is started.
      await (action === '满足条件' ? imSwitch(page) : reminder(page)).click();
      await page.getByRole('alertdialog').waitFor();
    }
    const before = host.calls.length;
    // With runBeforeUnload the page's unload handlers run, and the call returns without waiting
    // for the page to be gone. That is why a fixed pause follows before the log is read.
    await page.close({ runBeforeUnload: true });
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Whatever was logged after the count was taken would appear here, including calls made by
    // unload handlers.
    expect(host.calls.slice(before)).toEqual([]);
    expect(host.callsOf('reportCrash')).toEqual([]);
    expect(host.pageErrors).toEqual([]);
  });

  it('the WebView loads the page again while a dialog was open: the new document starts clean', async () => {
    const opened = await openRoute(context(), {
      pageName: 'imSettings',
      params: { imSwitch: '0', importantSwitch: '0' },
      replies: imBackEnd,
    });
    await reminder(opened.page).waitFor();
    await settle(opened);
    await imSwitch(opened.page).click();
    await opened.page.getByRole('alertdialog').waitFor();
    await opened.page.reload();
    await reminder(opened.page).waitFor();
    // The start-up pair appears twice, once per document. No WRITE is among them, because the
    // dialog was open but never confirmed, and the new document must not bring it back.
    await finish(opened, {
      sent: [CONFIG, STATUS, CONFIG, STATUS],
      view: { dialog: null, imSwitch: false, important: false, placeholder: 'content' },
    });
  });
});

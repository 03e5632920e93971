// Outside text that is markup, very long, emoji or right-to-left; ids at the edges of 64 bits; page
// parameters of every wrong kind. Each is shown as the merchant would expect, and nothing else happens.

import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import type { HostReply } from '../support/test_host';
import { imBackEnd, imParams, reminder, tap } from './page_actions';
import {
  CONFIG,
  DEVICES,
  expectOutcome,
  KICK,
  NETWORK_FAILURE,
  type Opened,
  type Outcome,
  ok,
  openRoute,
  paramsOf,
  readView,
  refused,
  SAVE,
  STATUS,
  settle,
  sharedContext,
  TEMPLATES,
  toasts,
} from './reliability_host';

// Each case loads the module afresh; a busy machine can make that slow.
vi.setConfig({ testTimeout: 60_000 });

/**
 * A getter, not the context itself: `open` calls it when a case runs, so nothing here needs the
 * browser at the time the file is loaded.
 */
const context = sharedContext();

/** Would set a flag on the window if the document ever ran it. */
const MARKUP = `<img src=x onerror="window.__ran=1"><script>window.__ran=2</script><svg onload="window.__ran=3"></svg><b style="x">"'&amp;</b>`;
/**
 * Some characters here are invisible: joiners inside the family emoji, and a direction override
 * with its end mark around "reversed". An editor that strips them would quietly weaken the cases
 * that use this text.
 */
const MIXED = 'مرحبا بكم 👩‍👩‍👧‍👦 שלום 🇨🇳 OK ١٢٣ ‮reversed‬';
/**
 * 11 characters times 1000 gives 11,000. A line may break between most of them, unlike in the text
 * below.
 */
const LONG_CJK = '忙碌中，请稍候再联系。'.repeat(1000);
/**
 * No place to break a line: unless the page's styles break inside a word, it runs off the right
 * edge.
 */
const LONG_WORD = 'W'.repeat(10_000);

/**
 * The id goes in as bare digits, so the string '9223372036854775807' becomes a JSON number with
 * those exact digits. A JavaScript number or `JSON.stringify` on an object would round or quote
 * it. The content does go through `JSON.stringify`, because the markup has quotes in it.
 */
const template = (content: string, id: number | string = 1, current = true) =>
  `{"current":${current},"id":${id},"content":${JSON.stringify(content)}}`;
/**
 * Takes templates that are already JSON text and joins them as they are. Parsing and writing them
 * again would lose the exact digits of large ids.
 */
const configOf = (templates: string[], desc = '提醒') =>
  `{"importantMsgDesc":${JSON.stringify(desc)},"replyContents":[${templates.join(',')}]}`;

async function open(pageName: string, params: unknown, replies: Record<string, HostReply> = {}) {
  return openRoute(context(), { pageName, params, replies });
}

/** Runs `body` on a fresh document and closes it whatever happens. */
async function withPage(opened: Promise<Opened>, body: (opened: Opened) => Promise<void>): Promise<void> {
  // Awaited outside the `try`: when opening fails there is no page to close, and the error goes
  // straight to the test.
  const o = await opened;
  try {
    await body(o);
  } finally {
    // The cases share one browser context, so a page left open by a failed check would stay there
    // beside the later cases.
    await o.page.close();
  }
}

/** The texts are in the document as text, and nothing of them ran or became an element. */
async function expectShownAsText(page: Page, texts: string[]): Promise<void> {
  // The callback runs in the browser and sees nothing of this module, which is why the texts are
  // passed in. The selector looks for the elements and attributes that the markup would create.
  // Its plain `svg` matches an inline icon too, so this check suits only pages that draw none.
  const seen = await page.evaluate((wanted) => {
    const body = document.body.textContent ?? '';
    return {
      ran: (window as unknown as { __ran?: number }).__ran ?? null,
      shown: wanted.map((text) => body.includes(text)),
      elements: document.querySelectorAll('img[src="x"], svg, [onerror], [onload], b[style]').length,
    };
  }, texts);
  // `shown` is compared as a list, so a failure tells by its position which text is missing.
  expect(seen).toEqual({ ran: null, shown: texts.map(() => true), elements: 0 });
}

/**
 * Two measures, since one misses what the other finds: a box cut off by a parent with hidden
 * overflow does not widen the document, but its own right edge still lies outside. The extra pixel
 * allows for rounding, and the class names tell which boxes stick out.
 */
async function noHorizontalOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth - window.innerWidth,
    boxes: Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
      .map((element) => element.className),
  }));
  expect(overflow).toEqual({ page: 0, boxes: [] });
}

describe.concurrent('markup and script in every outside text', () => {
  interface MarkupCase {
    name: string;
    route: string;
    params?: unknown;
    replies?: Record<string, HostReply>;
    act?: (opened: Opened) => Promise<void>;
    /** What the document shows as text. */
    shown: string[];
    /**
     * Left out means that no toast may appear: the test compares with an empty list.
     */
    toasts?: string[];
  }
  // The digits make the values differ. With one shared text, a single parameter on the page would
  // satisfy the check for the other four.
  const apiParams = {
    developerName: `${MARKUP}1`,
    shopBindStatus: `${MARKUP}2`,
    developerWeb: `${MARKUP}3`,
    auditTime: `${MARKUP}4`,
    info: `${MARKUP}5`,
  };
  const cases: MarkupCase[] = [
    {
      name: 'IM settings: the reminder description and the template in use',
      route: 'imSettings',
      params: imParams,
      replies: { [CONFIG]: ok(configOf([template(`${MARKUP}t`)], `${MARKUP}d`)) },
      shown: [`${MARKUP}d`, `${MARKUP}t`],
    },
    {
      name: 'IM settings: a failure message, handed to the host as the toast text',
      route: 'imSettings',
      replies: { [CONFIG]: refused(MARKUP) },
      shown: ['获取数据失败，请尝试刷新重试'],
      toasts: [MARKUP],
    },
    {
      name: 'auto-reply: the template texts from the host, and a failure message',
      route: 'imAutoReply',
      params: { data: `[${template(`${MARKUP}a`, 1, false)},${template(`${MARKUP}b`, 2)}]` },
      replies: { [SAVE]: refused(MARKUP) },
      // Template 2 is current by default, so confirming without a choice sends the save. The
      // refusal keeps the page open, and both texts are still there to be checked.
      act: ({ page }) => tap(page, '确认'),
      shown: [`${MARKUP}a`, `${MARKUP}b`],
      toasts: [MARKUP],
    },
    {
      name: 'API detail: every parameter',
      route: 'APIDetailPage',
      params: apiParams,
      shown: Object.values(apiParams),
    },
    { name: 'sample fragment: the tag', route: 'wendrixFragment', params: { tag: MARKUP }, shown: [MARKUP] },
    { name: 'container settings: a page name that is not registered', route: MARKUP, shown: [MARKUP] },
  ];
  it.for(cases.map((c) => [c.name, c] as const))('%s', async ([, c], { expect }) => {
    await withPage(open(c.route, c.params ?? null, c.replies), async (opened) => {
      // Waits for the first expected text before `act`, since the button to tap exists only once
      // the page is drawn. The remaining texts are checked once, after the page has settled.
      await expect.poll(() => opened.page.evaluate(() => document.body.textContent)).toContain(c.shown[0]);
      await c.act?.(opened);
      await settle(opened);
      await expectShownAsText(opened.page, c.shown);
      expect(toasts(opened.host)).toEqual(c.toasts ?? []);
      expect(opened.host.callsOf('reportCrash')).toEqual([]);
      expect(opened.host.pageErrors).toEqual([]);
    });
  });
});

describe.concurrent('10,000-character texts', () => {
  it.for([
    ['one unbreakable word', LONG_WORD],
    ['a long sentence', LONG_CJK],
  ])(
    'auto-reply: %s wraps in its card, at most 100 lines, and the confirm button stays on screen',
    async ([, text]) => {
      // The long text is not the current template, so tapping its card later is a real change of
      // choice.
      const data = `[${template(text, 1, false)},${template('短', 2)}]`;
      await withPage(open('imAutoReply', { data }, { [SAVE]: ok() }), async (opened) => {
        const { page, host } = opened;
        await page.getByRole('radio').first().waitFor();
        await noHorizontalOverflow(page);
        // Lines are the box height divided by the line height. This needs a line height in pixels:
        // the value `normal` would give NaN, and the comparisons below would fail.
        const card = await page
          .locator('.text-box__text')
          .first()
          .evaluate((element) => ({
            text: element.textContent?.length,
            lines:
              element.getBoundingClientRect().height /
              Number.parseFloat(getComputedStyle(element).lineHeight),
          }));
        // The full length must be in the document, so whatever limits the height may not shorten
        // the text itself.
        expect(card.text).toBe(text.length);
        // More than 10 lines shows that the text wraps. To fit whole into 100 lines, the
        // 11,000-character sentence would need 110 characters on each.
        expect(card.lines).toBeGreaterThan(10);
        expect(card.lines).toBeLessThanOrEqual(100);
        // `boundingBox` gives null for an invisible element, and the `!` below then makes the test
        // fail. Its y counts from the top of the viewport, so a button pushed down by the long
        // card gives a larger sum.
        const button = await page.getByRole('button', { name: '确认' }).boundingBox();
        expect(button!.y + button!.height).toBeLessThanOrEqual(740);
        // The long one is still a choice like any other.
        await page.locator('.im-autoreply-page__card').first().click();
        await tap(page, '确认');
        await host.waitForCalls('close');
        expect(paramsOf(host.callsOf('sendRequest')[0])).toEqual({ replyConfigId: '1' });
        // The page closes with the full text as its result, not with the part that fits in the
        // card.
        expect((host.callsOf('close')[0].args as { result: unknown }).result).toEqual({ result: text });
      });
    },
  );

  it.for([
    ['one unbreakable word', LONG_WORD],
    ['a long sentence', LONG_CJK],
  ])('IM settings: %s as the template in use stays one line, as the description two', async ([, text]) => {
    // The override must come after the spread, or the usual configuration from `imBackEnd` would
    // win. The other operations keep their normal replies.
    const replies = { ...imBackEnd, [CONFIG]: ok(configOf([template(text)], text)) };
    await withPage(open('imSettings', imParams, replies), async (opened) => {
      const { page } = opened;
      await reminder(page).waitFor();
      await noHorizontalOverflow(page);
      const lines = await page.evaluate(() => {
        // With a line height of `normal`, `parseFloat` gives NaN and the line is estimated as 1.4
        // times the font size. Rounding absorbs the error: at 16px a line counts as 22.4px, so a
        // box 45px high gives 2.009 and counts as 2.
        const count = (selector: string) => {
          const element = document.querySelector<HTMLElement>(selector)!;
          const style = getComputedStyle(element);
          const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.4;
          return Math.round(element.getBoundingClientRect().height / line);
        };
        return {
          reply: count('.im-settings-page__current-reply'),
          description: count('[id$="-important-subtitle"]'),
        };
      });
      expect(lines).toEqual({ reply: 1, description: 2 });
      // The view still reports the whole text, so the single line comes from layout and not from a
      // shortened string.
      expect((await readView(page)).reply).toBe(text);
    });
  });

  it('API detail: long values wrap inside the screen', async () => {
    const params = {
      developerName: LONG_WORD,
      developerWeb: LONG_CJK,
      info: LONG_WORD,
      auditTime: LONG_WORD,
    };
    await withPage(open('APIDetailPage', params), async ({ page, host }) => {
      await page.getByText('授权时间').waitFor();
      await noHorizontalOverflow(page);
      expect(host.pageErrors).toEqual([]);
    });
  });
});

describe.concurrent('emoji and right-to-left text', () => {
  it('travel from the back end to the picker and back unchanged', async () => {
    // The mixed text is the second template, the one in use, and the description as well, so one
    // load tests both places.
    const config = configOf([template('普通', 1, false), template(MIXED, 2)], MIXED);
    await withPage(open('imSettings', imParams, { ...imBackEnd, [CONFIG]: ok(config) }), async (opened) => {
      const { page, host } = opened;
      await reminder(page).waitFor();
      expect((await readView(page)).reply).toBe(MIXED);
      await expectShownAsText(page, [MIXED]);
      // Set before the click, so that the call is recorded but gets no answer, and the settings
      // page stays as it is.
      host.on('openUrl', 'none');
      await page.getByRole('button', { name: /忙碌状态自动回复/ }).click();
      const [openCall] = await host.waitForCalls('openUrl');
      const data = (openCall.args as { urlParams: { data: string } }).urlParams.data;
      // Index 1 is the mixed template: its place in the list, its current mark and its id must
      // survive the hand-over along with the text.
      expect(JSON.parse(data)[1]).toEqual({ current: true, id: 2, content: MIXED });

      // The picker gets the very data the settings page sent, not a copy built here, so the two
      // pages are tested against each other.
      await withPage(open('imAutoReply', { data }, { [SAVE]: ok() }), async (picker) => {
        await picker.page.getByRole('radio', { name: MIXED }).waitFor();
        expect(await picker.page.getByRole('radio', { name: MIXED }).isChecked()).toBe(true);
        await tap(picker.page, '确认');
        const [close] = await picker.host.waitForCalls('close');
        expect((close.args as { result: unknown }).result).toEqual({ result: MIXED });
      });
    });
  });

  it('a failure message reaches the toast unchanged', async () => {
    await withPage(open('imSettings', null, { [CONFIG]: refused(MIXED) }), async (opened) => {
      await opened.host.waitForCalls('showToast');
      await settle(opened);
      await expectOutcome(opened, {
        toasts: [MIXED],
        sent: [CONFIG, STATUS],
        view: { placeholder: 'error' },
      });
    });
  });
});

describe.concurrent('template ids at the edges of 64 bits', () => {
  // The two limits of a signed 64-bit integer, then 2^53 + 1 and its negative, which a JavaScript
  // number would round to 9007199254740992, and 0, which a careless truth test would take for no
  // id. They are strings so that the test does not round them itself.
  const IDS = ['9223372036854775807', '-9223372036854775808', '9007199254740993', '-9007199254740993', '0'];
  // The last template is the current one, so the id in use is 0.
  const config = configOf(IDS.map((id, i) => template(`模板${i}`, id, i === IDS.length - 1)));

  it('reach the picker as their exact digits', async () => {
    await withPage(
      open('imSettings', imParams, { ...imBackEnd, [CONFIG]: ok(config) }),
      async ({ page, host }) => {
        await reminder(page).waitFor();
        host.on('openUrl', 'none');
        await page.getByRole('button', { name: /忙碌状态自动回复/ }).click();
        // Checked on the raw text, as parsing would round the digits. The data is JSON inside a
        // JSON string, hence the escaped quotes in the pattern. The comma after the id makes sure
        // that no further digits follow.
        const [openCall] = await host.waitForCalls('openUrl');
        // The call's own text: the digits as the host reads them.
        for (const id of IDS) expect(openCall.text).toContain(`\\"id\\":${id},`);
      },
    );
  });

  it('are saved as their exact decimal text', async () => {
    // No template is current, so each save can get its id only from the tap before it.
    const data = `[${IDS.map((id, i) => template(`模板${i}`, id, false)).join(',')}]`;
    // A refused save leaves the page open, which lets one page try the five ids in turn. A
    // successful one would close it after the first.
    await withPage(open('imAutoReply', { data }, { [SAVE]: refused('再试一次') }), async (opened) => {
      const { page, host } = opened;
      for (const [i] of IDS.entries()) {
        await page.locator('label', { hasText: `模板${i}` }).click();
        await tap(page, '确认');
        // Waits until this round's request is out before the next choice, so the requests keep the
        // order of `IDS`.
        await host.waitForCalls('sendRequest', i + 1);
      }
      expect(host.callsOf('sendRequest').map((call) => paramsOf(call).replyConfigId)).toEqual(IDS);
      await settle(opened);
      await expectOutcome(opened, { sent: IDS.map(() => SAVE), toasts: IDS.map(() => '再试一次') });
    });
  });

  // 1e3 and 1.0 are whole numbers, but written so that they are no integer.
  it.for(['9223372036854775808', '-9223372036854775809', '2.5', '1e3', '1.0'])(
    'an id %s that is no 64-bit integer fails the load as a whole',
    async (id) => {
      // The bad id sits in a template that is not in use, beside a sound one: the load must still
      // fail as a whole rather than drop one entry.
      const bad = configOf([template('好', 1, true), template('坏', id, false)]);
      await withPage(open('imSettings', imParams, { ...imBackEnd, [CONFIG]: ok(bad) }), async (opened) => {
        await opened.host.waitForCalls('showToast');
        await settle(opened);
        await expectOutcome(opened, {
          sent: [CONFIG, STATUS],
          toasts: [NETWORK_FAILURE],
          view: { placeholder: 'error' },
          errors: [/^sendRequest failed: FormatError: "id" is not a 64-bit integer/],
        });
      });
    },
  );
});

describe.concurrent('page parameters of the wrong kind', () => {
  // 1, true and ['1'] all equal the text '1' under `==`, and '1 ' becomes 1 when turned into a
  // number. A loose comparison would therefore let them through.
  const WRONG = [1, true, ['1'], { value: '1' }, '1 ', ''];
  interface ParamCase {
    name: string;
    route: string;
    params: unknown;
    ready: (page: Page) => Promise<unknown>;
    act?: (opened: Opened) => Promise<void>;
    outcome: Outcome;
  }
  const cases: ParamCase[] = [
    ...WRONG.map((value) => ({
      name: `IM settings: imSwitch and importantSwitch ${JSON.stringify(value)} start off`,
      route: 'imSettings',
      params: { imSwitch: value, importantSwitch: value },
      ready: (page: Page) => reminder(page).waitFor(),
      outcome: { sent: [CONFIG, STATUS], view: { imSwitch: false, important: false } },
    })),
    ...[
      5,
      { data: TEMPLATES },
      JSON.parse(TEMPLATES),
      '{"current":true}',
      '[1,2]',
      '[{"id":"x"}]',
      'not json',
      '',
      'null',
    ].map((data) => ({
      name: `auto-reply: data ${JSON.stringify(data).slice(0, 40)} gives an empty list that saves nothing`,
      route: 'imAutoReply',
      params: { data },
      // The button is there even when the list is empty, so it marks the page as ready where a
      // radio could not.
      ready: (page: Page) => page.getByRole('button', { name: '确认' }).waitFor(),
      // With nothing to choose, confirming must give the hint toast and send no request.
      act: ({ page }: Opened) => tap(page, '确认'),
      outcome: { sent: [], toasts: ['请选择自动回复模板'], view: { title: '自动回复模板', marked: null } },
    })),
    {
      name: 'API detail: values that are not text show as their JSON text',
      route: 'APIDetailPage',
      params: {
        developerName: 42,
        shopBindStatus: true,
        developerWeb: ['w'],
        auditTime: { at: 1 },
        info: null,
      },
      ready: (page: Page) => page.getByText('{"at":1}', { exact: true }).waitFor(),
      outcome: { sent: [], view: { title: 'API授权信息' } },
    },
    {
      name: 'sample fragment: a tag that is not text still shows the page',
      route: 'wendrixFragment',
      params: { tag: { a: 1 } },
      ready: (page: Page) => page.getByText('This is a wendrix fragment').waitFor(),
      outcome: { sent: [] },
    },
    ...[
      'imSettings',
      'imAutoReply',
      'APIDetailPage',
      'wendrixFragment',
      'wendrixPage',
      'Demo',
      'second',
      'tab',
    ].flatMap((route) =>
      ['text', 7, [1]].map((params) => ({
        name: `route ${route}: parameters ${JSON.stringify(params)} that are not a map are dropped`,
        route,
        params,
        // A heading that contains 墨橙 does not count as ready; the wait goes on until another `h1`
        // is visible.
        ready: (page: Page) => page.locator('h1').filter({ hasNotText: '墨橙' }).first().waitFor(),
        outcome: {},
      })),
    ),
  ];
  it.for(cases.map((c) => [c.name, c] as const))('%s', async ([, c]) => {
    // The parameters go in as they are, wrong kind included. The same replies serve all the
    // routes, so a case's outcome depends on its route, parameters and action.
    await withPage(open(c.route, c.params, imBackEnd), async (opened) => {
      await c.ready(opened.page);
      await c.act?.(opened);
      await settle(opened);
      await expectOutcome(opened, c.outcome);
    });
  });
});

describe.concurrent('the login devices page', () => {
  // The total is sent as text because the page refuses a number there and would show its error
  // placeholder.
  const devicePage = (devices: Record<string, unknown>[]) =>
    ok(JSON.stringify({ total: String(devices.length), data: devices }));

  it('shows every device text as text and sends the row id back exactly', async () => {
    const devices = [
      {
        createdTime: `${MARKUP}time`,
        deviceId: `${MARKUP}id`,
        deviceType: MARKUP,
        valid: 'true',
        curDevice: 'false',
        mobileUserAgentInfo: { deviceName: `${MARKUP}name`, osVersion: MARKUP },
      },
      {
        createdTime: MIXED,
        deviceId: '-9223372036854775808',
        deviceType: 'PC',
        valid: 'true',
        curDevice: 'false',
      },
      {
        createdTime: LONG_WORD,
        deviceId: 'x',
        valid: 'false',
        mobileUserAgentInfo: { deviceName: LONG_CJK },
      },
    ];
    // The refusal keeps the list as it is: a kick-out that worked would read the list again and
    // add a request to `sent`.
    const replies = { [DEVICES]: devicePage(devices), [KICK]: refused(MARKUP) };
    await withPage(open('devices', { cuid: 'cur' }, replies), async (opened) => {
      const { page, host } = opened;
      await page.getByText('最近十天共3条登录信息').waitFor();
      await expectShownAsText(page, [`${MARKUP}name`, `时间：${MARKUP}time`, `时间：${MIXED}`]);
      await noHorizontalOverflow(page);
      // Both rows keep their buttons after a refusal, so index 1 still means the second device in
      // the second round.
      for (const index of [0, 1]) {
        await page.getByRole('button', { name: '踢出设备' }).nth(index).click();
        await tap(page, '确定');
        // The toast tells that the refusal has arrived. Without this wait the next click could
        // meet the dialog of the request still running.
        await host.waitForCalls('showToast', index + 1);
      }
      // The list and the kick-out both go through `sendRequest`. Only the kick-out carries
      // `deviceId`; the list request names its own key `curDeviceId`.
      const kicks = host.callsOf('sendRequest').filter((call) => paramsOf(call).deviceId !== undefined);
      expect(kicks.map((call) => paramsOf(call).deviceId)).toEqual([`${MARKUP}id`, '-9223372036854775808']);
      await settle(opened);
      await expectOutcome(opened, {
        sent: [DEVICES, KICK, KICK],
        toasts: [MARKUP, MARKUP],
        view: { deviceRows: 3 },
      });
    });
  });

  it.for([5, true, { id: 'cur' }, ['cur']])(
    'a "cuid" of the wrong kind (%j) is sent as absent',
    async (cuid) => {
      await withPage(open('devices', { cuid }, { [DEVICES]: devicePage([]) }), async (opened) => {
        await opened.host.waitForCalls('sendRequest');
        await settle(opened);
        // `toEqual` ignores keys that are undefined but not those that are null, so `curDeviceId`
        // must really be there as null.
        expect(paramsOf(opened.host.callsOf('sendRequest')[0])).toEqual({
          pageNo: '1',
          pageSize: '20',
          beforeDays: '10',
          valid: null,
          curDeviceId: null,
        });
        // An empty list is a normal result: total "0" shows the content with no rows, not the
        // error placeholder.
        await expectOutcome(opened, { sent: [DEVICES], view: { placeholder: 'content', deviceRows: 0 } });
      });
    },
  );
});

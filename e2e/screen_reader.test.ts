/*
 * Compares what Chromium's accessibility tree would have a screen reader announce with the texts
 * three module pages should give. The devices case reads the kick-out buttons' labels straight
 * from the DOM. The settings and auto-reply cases flatten the tree into a list of announced lines
 * and count exact matches in it. Each case first waits for content to show, since the tree is a
 * snapshot of that moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { openRoute, TEMPLATES } from './support/module_pages';

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  parentId?: string;
}

/** Roles whose text children a screen reader takes as the control's name, not as text of their own. */
const NAMED_FROM_CONTENT = new Set(['button', 'link', 'radio', 'switch', 'heading', 'option', 'LabelText']);

/**
 * What a screen reader says, walking the page: the name and description of each control and landmark,
 * and each text that is not already a control's name. From Chromium's accessibility tree.
 */
async function spoken(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const role = (node: AxNode | undefined) => node?.role?.value ?? '';
  const said: string[] = [];
  // Climbs the parent chain, so text nested several levels inside a control still counts as its
  // name. The map also holds ignored nodes, which keeps the chain unbroken; a node with no parent
  // looks up '' and ends the loop.
  const insideNamedControl = (node: AxNode): boolean => {
    for (let up = byId.get(node.parentId ?? ''); up; up = byId.get(up.parentId ?? '')) {
      if (NAMED_FROM_CONTENT.has(role(up))) return true;
    }
    return false;
  };
  for (const node of nodes) {
    // An InlineTextBox carries a laid-out piece of its StaticText parent, so keeping it would
    // count the same text twice.
    if (node.ignored || role(node) === 'InlineTextBox') continue;
    if (role(node) === 'StaticText') {
      if (!insideNamedControl(node)) said.push(node.name?.value ?? '');
      continue;
    }
    const name = node.name?.value;
    if (name) said.push(name);
    // A description that repeats the name (a tooltip) is not read again.
    const description = node.description?.value;
    if (description && description !== name) said.push(description);
  }
  return said;
}

/**
 * Only whole lines match: a title and subtitle merged into one name count 0 for each, and a label
 * announced beside its switch counts 2.
 */
const times = (said: string[], text: string) => said.filter((line) => line === text).length;

describe('what a screen reader hears', () => {
  const session = browserSession({ viewport: { width: 375, height: 740 } });

  it('each kick-out button is named with its device', async () => {
    const { page } = session;
    await openRoute(page, 'devices', { params: { cuid: 'dev-1' }, devices: 6 });
    await page.getByText('最近十天共6条登录信息').waitFor();
    const names = await page
      .getByRole('button', { name: /^踢出设备/ })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names).toEqual(['踢出设备 iPhone 15 Pro', '踢出设备 设备 4', '踢出设备 设备 5']);
  });

  it('the switch rows and the templates are each read once', async () => {
    const { page } = session;
    await openRoute(page, 'imSettings');
    await page.getByText('正忙，请稍等').waitFor();
    const settings = await spoken(page);
    for (const text of [
      '即时消息',
      '开启后，可以与顾客和骑手在线沟通',
      '重要消息提醒',
      '开启后重要消息会有提醒',
    ]) {
      // Keeping the text in both objects makes a failed count show which line it was.
      expect({ text, times: times(settings, text) }).toEqual({ text, times: 1 });
    }

    // A second page in the same context leaves the settings page open.
    const picker = await session.context.newPage();
    await openRoute(picker, 'imAutoReply', { params: { data: TEMPLATES } });
    await picker.getByRole('radio').first().waitFor();
    const templates = await spoken(picker);
    for (const text of ['您好，稍后回复', '正忙，请稍等']) {
      expect({ text, times: times(templates, text) }).toEqual({ text, times: 1 });
    }
  });
});

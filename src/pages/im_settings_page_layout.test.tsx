/*
 * Checks the text box widths on the settings page when the window reports no width, which has to
 * be in place before the page renders.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import { ImSettingsPage } from './im_settings_page';
import { CONFIG_PATH, configData, ok, serveBackend } from './im_settings_page_testing';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(0);
});

it('a WebView that reports a width of 0 is laid out as 375 wide', async () => {
  serveBackend(host, { [CONFIG_PATH]: ok(configData('[]')) });
  render(<ImSettingsPage params={null} />);
  await waitFor(() => expect(screen.getByRole('list')).toBeTruthy());
  const boxWidth = (text: string) => (screen.getByText(text).parentElement as HTMLElement).style.width;
  // The switch rows take the layout width less 50, so 375 gives 325.
  expect(boxWidth('即时消息')).toBe('325px');
  expect(boxWidth('开启后，可以与顾客和骑手在线沟通')).toBe('325px');
  expect(boxWidth('重要消息提醒')).toBe('325px');
  // This row passes a null width, so its box does not follow that subtraction.
  expect(boxWidth('忙碌状态自动回复')).toBe('285px');
});

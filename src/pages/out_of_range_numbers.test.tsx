import { render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import { type JsonMap, parseJson } from '../platform/json/json';
import { ImSettingsPage } from './im_settings_page';
import {
  CONFIG_PATH,
  configData,
  ok,
  requestsTo,
  STATUS_PATH,
  serveBackend,
} from './im_settings_page_testing';

// A number beyond a double's range ("1e400") once read as Infinity, which the writer refuses, so the page's
// debug lines threw: a blank page from such parameters, switches left wrong by such a status answer.
let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const imSwitch = () => screen.getByRole('switch', { name: '即时消息' });

describe('numbers beyond a double in what the page reads', () => {
  it('page parameters with such a number still show the page', async () => {
    serveBackend(host, { [CONFIG_PATH]: ok(configData('[{"current":true,"id":1,"content":"正忙"}]')) });
    const params = parseJson('{"imSwitch":"1","importantSwitch":"0","ttl":1e400}') as JsonMap;
    render(<ImSettingsPage params={params} />);
    await waitFor(() => expect(imSwitch().getAttribute('aria-checked')).toBe('true'));
  });

  it('a status answer with such a number still moves the switch', async () => {
    serveBackend(host, { [CONFIG_PATH]: ok(configData('[{"current":true,"id":1,"content":"正忙"}]')) });
    render(<ImSettingsPage params={{ imSwitch: '1', importantSwitch: '0' }} />);
    await waitFor(() => expect(imSwitch().getAttribute('aria-checked')).toBe('true'));
    const [status] = requestsTo(host, STATUS_PATH);
    host.answer(status.call, ok('{"data":{"switchStatus":"-1"},"ttl":1e400}'));
    await waitFor(() => expect(imSwitch().getAttribute('aria-checked')).toBe('false'));
  });
});

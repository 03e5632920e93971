import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  defaultFrameSource,
  type FrameSource,
  overrideFrameSource,
} from '../src/platform/animation/frame_source';
import { ManualFrameSource } from '../src/platform/animation/testing/manual_frame_source';
import { type HostBridge, hostBridge } from '../src/platform/bridge/host_bridge';
import { FakeHost } from '../src/platform/bridge/testing/fake_host';
import { PageContainerKit } from '../src/platform/container/page_container_kit';
import { reportViewError, setErrorHook } from '../src/platform/errors/error_hook';
import { isIOS, setHostViewMetrics } from '../src/platform/metrics/metrics';
import { ScreenUtil } from '../src/scaffold/utils/screen_util';
import { loadDialogLayer, showDialog } from '../src/widget/dialog_host';

// The cases run in order: the first leaves something in every module-level singleton, the second finds
// none of it, because the shared test set-up resets the module state after each case.
// The dialog layer comes after a page's first draw; these cases open dialogs at once, as a drawn page does.
beforeAll(loadDialogLayer);

let left: { bridge: HostBridge; kit: PageContainerKit; frames: FrameSource; hook: () => void };

describe('module state between two cases', { shuffle: false }, () => {
  it('is left behind by one case', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(320);
    const host = new FakeHost();
    const frames = new ManualFrameSource();
    overrideFrameSource(frames);
    const hook = vi.fn();
    setErrorHook(hook);
    setHostViewMetrics({ platform: 'ios' });
    void showDialog(() => <p>left open</p>);
    expect(ScreenUtil.screenDpWidth()).toBe(320);
    left = { bridge: host.bridge, kit: PageContainerKit.instance, frames, hook };
    expect(hostBridge()).toBe(host.bridge);
    expect(isIOS()).toBe(true);
  });

  it('is gone in the next', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(hostBridge()).not.toBe(left.bridge);
    expect(PageContainerKit.instance).not.toBe(left.kit);
    expect(defaultFrameSource()).not.toBe(left.frames);
    reportViewError(new Error('after the reset'));
    expect(left.hook).not.toHaveBeenCalled();
    expect(isIOS()).toBe(false);
    expect(document.querySelector('.dialog-layer')).toBeNull();
    expect(document.querySelector('[inert]')).toBeNull();
    expect(ScreenUtil.screenDpWidth()).toBe(400);
    // The left dialog's history entry was given back, so a new dialog gets its own at once.
    const before = history.state;
    void showDialog(() => <p>new</p>);
    expect(history.state).not.toBe(before);
  });
});

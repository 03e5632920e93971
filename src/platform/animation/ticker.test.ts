/*
 * Drives a Ticker through a frame source whose clock moves only when told to, so each elapsed time
 * is an exact number. The cases cover counting and restarting, a stop made inside a tick, and a
 * start after disposal.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameSource } from './testing/manual_frame_source';
import { Ticker } from './ticker';

describe('Ticker', () => {
  it('counts from the first frame after start and starts anew on a second start', () => {
    const frames = new ManualFrameSource();
    const elapsed: number[] = [];
    const ticker = new Ticker((ms) => elapsed.push(ms), frames);
    ticker.start();
    frames.frame(10);
    frames.frame(16);
    frames.frame(20);
    ticker.start();
    frames.frame(16);
    frames.frame(16);
    // The frame at 10 is the zero point, so 26 gives 16 and 46 gives 36; after the restart the
    // frame at 62 is the new zero and 78 gives 16.
    expect(elapsed).toEqual([0, 16, 36, 0, 16]);
  });

  it('a tick that stops the ticker leaves no frame waiting', () => {
    const frames = new ManualFrameSource();
    const ticker: Ticker = new Ticker(() => ticker.stop(), frames);
    ticker.start();
    frames.frame();
    expect(ticker.isActive).toBe(false);
    expect(frames.pending).toBe(0);
  });

  it('a disposed ticker does not start again', () => {
    const frames = new ManualFrameSource();
    const ticker = new Ticker(() => {}, frames);
    ticker.dispose();
    ticker.start();
    expect(ticker.isActive).toBe(false);
    expect(frames.pending).toBe(0);
  });
});

/*
 * Drives AnimationController with a hand-stepped frame source, so elapsed time is exact and no
 * real clock is involved. Starting a run reports its status at once, but values move only when a
 * frame is delivered. The first frame of a run counts as elapsed 0, which is why the tests deliver
 * one before stepping by a measured amount.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { overrideFrameSource } from './frame_source';
import { ManualFrameSource } from './testing/manual_frame_source';

/**
 * The listeners are attached after construction, so the initial value and status are not recorded;
 * both lists hold only later notifications.
 */
function setup(duration = 250, value?: number) {
  const frames = new ManualFrameSource();
  const controller = new AnimationController({ duration, value, frames });
  const values: number[] = [];
  const statuses: AnimationStatus[] = [];
  controller.addListener(() => values.push(controller.value));
  controller.addStatusListener((status) => statuses.push(status));
  return { frames, controller, values, statuses };
}

describe('AnimationController', () => {
  it('forward runs 0 to 1 over the duration, then completes and stops ticking', () => {
    const { frames, controller, values, statuses } = setup(250);
    expect(controller.status).toBe('dismissed');
    controller.forward();
    expect(statuses).toEqual(['forward']);
    frames.frame(16); // first frame: elapsed 0
    expect(controller.value).toBe(0);
    frames.frame(100);
    expect(controller.value).toBeCloseTo(0.4, 12);
    frames.frame(150);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    expect(controller.isAnimating).toBe(false);
    expect(frames.pending).toBe(0);
    expect(statuses).toEqual(['forward', 'completed']);
    // The leading 0 comes from the first frame: a tick notifies value listeners even when the
    // value has not moved.
    expect(values).toEqual([0, 0.4, 1]);
  });

  it('tells value listeners before status listeners', () => {
    const { frames, controller } = setup(100);
    const order: string[] = [];
    controller.addListener(() => order.push(`value ${controller.value}`));
    controller.addStatusListener((status) => order.push(status));
    controller.forward();
    frames.frame();
    frames.frame(200);
    // 'forward' leads because forward() reports it before any frame runs. On the last frame the
    // value listener hears 1 before the status listener hears 'completed'.
    expect(order).toEqual(['forward', 'value 0', 'value 1', 'completed']);
  });

  it('forward from a value part way runs only the rest of the duration', () => {
    const { frames, controller } = setup(200, 0.5);
    // Half the range is left, so the run takes 200 * (1 - 0.5) = 100 ms. After 50 ms the value is
    // 0.5 + 0.5 * 50 / 100 = 0.75.
    controller.forward();
    frames.frame();
    frames.frame(50);
    expect(controller.value).toBeCloseTo(0.75, 12);
    frames.frame(50);
    expect(controller.status).toBe('completed');
  });

  it('repeat wraps back to 0 each period and keeps running with status forward', () => {
    const { frames, controller, statuses } = setup(5000);
    controller.repeat();
    frames.frame();
    frames.frame(4000);
    expect(controller.value).toBeCloseTo(0.8, 12);
    frames.frame(1500);
    // 5500 ms have elapsed, and 5500 % 5000 leaves 500, which is 0.1 of the period.
    expect(controller.value).toBeCloseTo(0.1, 12);
    // Sixty seconds are exactly twelve periods, so the value comes back to 0.1.
    frames.advance(60_000);
    expect(controller.isAnimating).toBe(true);
    expect(controller.value).toBeCloseTo(0.1, 9);
    expect(statuses).toEqual(['forward']);
  });

  it('stop freezes the value and the status; reset rewinds to 0 and reports dismissed', () => {
    const { frames, controller, statuses } = setup(100);
    controller.forward();
    frames.frame();
    frames.frame(30);
    controller.stop();
    frames.advance(500);
    expect(controller.value).toBeCloseTo(0.3, 12);
    expect(controller.status).toBe('forward');
    expect(frames.pending).toBe(0);
    // The status was still 'forward' after stop(), so the rewind is a change and gets reported.
    controller.reset();
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'dismissed']);
  });

  it('a listener removed while being told hears nothing more', () => {
    const { frames, controller } = setup(100);
    let heard = 0;
    const once = () => {
      heard++;
      controller.removeListener(once);
    };
    // Removal during notification is allowed because the controller loops over a copy of its
    // listeners.
    controller.addListener(once);
    controller.forward();
    frames.advance(200);
    expect(heard).toBe(1);
  });

  it('dispose cancels the waiting frame and makes later calls inert', () => {
    const { frames, controller, values, statuses } = setup(100);
    controller.repeat();
    controller.dispose();
    expect(frames.pending).toBe(0);
    controller.forward();
    controller.value = 0.5;
    frames.advance(200);
    expect(values).toEqual([]);
    // This one entry comes from repeat(), which reported before dispose(); the later forward() and
    // value assignment return early.
    expect(statuses).toEqual(['forward']);
    expect(controller.isAnimating).toBe(false);
  });

  it('uses the overridden default frame source when none is given', () => {
    const frames = new ManualFrameSource();
    // The override has to precede the constructor, since it applies to tickers created afterwards.
    overrideFrameSource(frames);
    const controller = new AnimationController({ duration: 100 });
    controller.forward();
    frames.frame();
    frames.frame(50);
    expect(controller.value).toBeCloseTo(0.5, 12);
    controller.dispose();
  });
});

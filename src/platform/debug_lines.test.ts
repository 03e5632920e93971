/*
 * Runs the same writes through both ways a flush can be scheduled, with console.log and
 * console.debug replaced by recorders that share one list, so order across the two levels shows.
 * Each case writes a batch, sees nothing come out, lets the flush run and compares the whole list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeDebugLineWhenIdle } from './debug_lines';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('debug lines written when idle', () => {
  it.each([
    ['an idle callback', true],
    ['a timer where the engine has no idle callbacks', false],
  ])('are written through %s, none at once, each batch in order with its level', async (_way, idle) => {
    const idleCallbacks: (() => void)[] = [];
    vi.stubGlobal(
      'requestIdleCallback',
      idle ? (callback: () => void) => idleCallbacks.push(callback) : undefined,
    );
    const written: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: string) => written.push(`log ${text}`));
    vi.spyOn(console, 'debug').mockImplementation((text: string) => written.push(`debug ${text}`));
    const whenIdle = async () => {
      // The zero-delay timer set here is queued after the flush's own, so the lines are out once
      // it fires.
      if (idle) for (const callback of idleCallbacks.splice(0)) callback();
      else await new Promise((resolve) => setTimeout(resolve, 0));
    };

    writeDebugLineWhenIdle('first');
    writeDebugLineWhenIdle('second', 'debug');
    expect(written).toEqual([]);
    await whenIdle();
    expect(written).toEqual(['log first', 'debug second']);

    // A line after a finished flush must schedule a new one.
    writeDebugLineWhenIdle('third');
    await whenIdle();
    expect(written).toEqual(['log first', 'debug second', 'log third']);
  });
});

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetModuleState } from '../../module_state';
import { ClampedPhysics } from '../core/clamped_physics';
import { loadScrollMotion } from '../core/scroll_motion_code';
import { ScrollPosition } from '../core/scroll_position';
import { PointerDrag } from './pointer_drag';

beforeAll(loadScrollMotion);

/** Idle callbacks asked for and not cancelled, run by hand, each with the idle time it is given. */
let idle = new Map<number, IdleRequestCallback>();
beforeEach(async () => {
  // Once a document: a fresh one for each case.
  await resetModuleState();
  idle = new Map();
  let handles = 0;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    idle.set(++handles, callback);
    return handles;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A pointer drag on a list, and the holds made on positions other than its own: the rehearsal's. */
async function pointerDrag() {
  const position = new ScrollPosition({ physics: new ClampedPhysics(), dispatch: () => {} });
  position.applyDimensions(600, 0, 5000);
  const holds = vi.spyOn(ScrollPosition.prototype, 'hold');
  const drag = new PointerDrag(document.createElement('div'), position);
  // The rehearsal asks for its idle moment once the motion code is in.
  await vi.waitFor(() => expect(idle.size).toBe(1));
  const rehearsed = () => holds.mock.contexts.filter((context) => context !== position).length > 0;
  return { drag, rehearsed };
}

function runIdle(remainingMs: number): void {
  const due = [...idle.values()];
  idle.clear();
  for (const callback of due) callback({ didTimeout: false, timeRemaining: () => remainingMs });
}

const pointer = (clientY: number) =>
  ({ pointerId: 1, pointerType: 'touch', button: 0, clientY, timeStamp: clientY }) as PointerEvent;

describe('the drag rehearsal', () => {
  it('waits for a moment with no frame to draw, not the gap between two frames', async () => {
    const { rehearsed } = await pointerDrag();
    runIdle(9);
    runIdle(12);
    expect(rehearsed()).toBe(false);
    expect(idle.size).toBe(1);
    runIdle(49);
    expect(rehearsed()).toBe(true);
    expect(idle.size).toBe(0);
  });

  it('waits while a finger is down, and runs after a tap', async () => {
    const { drag, rehearsed } = await pointerDrag();
    drag.onPointerDown(pointer(300));
    // Resting, or moving within the slop: a drag may begin at the next move, and nothing is asked.
    drag.onPointerMove(pointer(296));
    expect(idle.size).toBe(0);
    drag.onPointerUp(pointer(296));
    expect(rehearsed()).toBe(false);
    runIdle(49);
    expect(rehearsed()).toBe(true);
  });

  it('is dropped once a real drag has begun', async () => {
    const { drag, rehearsed } = await pointerDrag();
    drag.onPointerDown(pointer(300));
    drag.onPointerMove(pointer(280));
    drag.onPointerUp(pointer(280));
    runIdle(49);
    expect(rehearsed()).toBe(false);
    expect(idle.size).toBe(0);
  });
});

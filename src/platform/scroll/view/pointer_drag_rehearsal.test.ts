import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetModuleState } from '../../module_state';
import { ClampedPhysics } from '../core/clamped_physics';
import { rehearseDrag } from '../core/drag_rehearsal';
import { loadScrollMotion } from '../core/scroll_motion_code';
import { ScrollPosition } from '../core/scroll_position';
import { PointerDrag } from './pointer_drag';

vi.mock('../core/drag_rehearsal', () => ({ rehearseDrag: vi.fn(() => 0) }));

beforeAll(loadScrollMotion);

/** Idle callbacks run by hand, each with the idle time it is given. */
let idle: IdleRequestCallback[] = [];
beforeEach(() => {
  idle = [];
  vi.mocked(rehearseDrag).mockClear();
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await resetModuleState();
});

async function pointerDrag() {
  const position = new ScrollPosition({ physics: new ClampedPhysics(), dispatch: () => {} });
  position.applyDimensions(600, 0, 5000);
  const drag = new PointerDrag(document.createElement('div'), position);
  // The rehearsal asks for its idle moment once the motion code is in.
  await vi.waitFor(() => expect(idle.length).toBe(1));
  return drag;
}

function runIdle(remainingMs: number): void {
  const due = idle.splice(0);
  for (const callback of due) callback({ didTimeout: false, timeRemaining: () => remainingMs });
}

const pointer = (clientY: number) =>
  ({ pointerId: 1, pointerType: 'touch', button: 0, clientY, timeStamp: clientY }) as PointerEvent;

describe('the drag rehearsal', () => {
  it('waits for a moment with no frame to draw, not the gap between two frames', async () => {
    await pointerDrag();
    runIdle(9);
    runIdle(12);
    expect(rehearseDrag).not.toHaveBeenCalled();
    expect(idle.length).toBe(1);
    runIdle(49);
    expect(rehearseDrag).toHaveBeenCalledTimes(1);
    expect(idle.length).toBe(0);
  });

  it('is dropped once a real drag has begun', async () => {
    const drag = await pointerDrag();
    drag.onPointerDown(pointer(300));
    drag.onPointerMove(pointer(280));
    runIdle(49);
    expect(rehearseDrag).not.toHaveBeenCalled();
    expect(idle.length).toBe(0);
  });
});

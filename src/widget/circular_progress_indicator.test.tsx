/*
 * Tests the spinner at two levels. The painter is built directly from the tweens at a chosen point
 * of the cycle, to check its arc and its repaint rule. The component is then rendered with a
 * hand-driven frame source and a fake canvas context, and the arcs it draws are compared with what
 * the painter gives for the expected time. Time moves only when a test asks for a frame, so the
 * positions are exact.
 */
import { render } from '@testing-library/preact';
import { options } from 'preact';
import { act } from 'preact/test-utils';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedAnimatedValue } from '../platform/animation/animated_value';
import { Easing } from '../platform/animation/easing';
import { overrideFrameSource } from '../platform/animation/frame_source';
import { ManualFrameSource } from '../platform/animation/testing/manual_frame_source';
import {
  CircularProgressIndicator,
  type CircularProgressIndicatorProps,
  loadCircularProgressPainter,
} from './circular_progress_indicator';
import {
  _CircularProgressIndicatorPainter,
  _kRotationTween,
  _kStepTween,
  _kStrokeHeadTween,
  _kStrokeTailTween,
} from './circular_progress_painter';
import { baseTheme, ThemeContext } from './theme';

const PI = Math.PI;

/**
 * Builds the painter for cycle position t, where 0 to 1 is one full cycle. A null value means the
 * spinning form; a number means fixed progress.
 */
function painterAt(t: number, fields: Partial<{ circleRadius: number; value: number }> = {}) {
  return new _CircularProgressIndicatorPainter(
    fields.circleRadius ?? 24,
    null,
    0xff007aff,
    fields.value ?? null,
    _kStrokeHeadTween.transform(t),
    _kStrokeTailTween.transform(t),
    _kStepTween.transform(t),
    _kRotationTween.transform(t),
    4,
  );
}

/** Records what the painter draws, in the order it draws it. */
function recordingContext() {
  const arcs: { x: number; y: number; rx: number; ry: number; start: number; end: number; color: string }[] =
    [];
  const context = {
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt' as CanvasLineCap,
    beginPath() {},
    stroke() {},
    setTransform() {},
    clearRect() {},
    ellipse(x: number, y: number, rx: number, ry: number, _rotation: number, start: number, end: number) {
      // The colour is read at the moment of the ellipse call, so the painter has to set
      // strokeStyle before it adds the arc.
      arcs.push({ x, y, rx, ry, start, end, color: String(context.strokeStyle) });
    },
  };
  return { context, arcs };
}

describe('indicator geometry', () => {
  it.each([
    { t: 0, head: 0, tail: 0, step: 0, rotation: 0, start: -PI / 2, sweep: 0.001 },
    { t: 0.1, head: 1, tail: 0, step: 0, rotation: 0.5, start: 0.35 * PI, sweep: 1.5 * PI },
    { t: 0.2, head: 0, tail: 0, step: 1, rotation: 0, start: -PI / 2 - 0.8 * PI, sweep: 0.001 },
  ])('at t = $t the arc starts at $start over $sweep', ({ t, head, tail, step, rotation, start, sweep }) => {
    const painter = painterAt(t);
    expect([painter.headValue, painter.tailValue, painter.stepValue, painter.rotationValue]).toEqual([
      head,
      tail,
      step,
      rotation,
    ]);
    // A tolerance is used because the angles are sums of floating-point products.
    expect(Math.abs(painter.arcStart - start)).toBeLessThan(1e-9);
    expect(Math.abs(painter.arcSweep - sweep)).toBeLessThan(1e-9);
  });

  it('in the second half of a tooth the tail catches up while the head stays at 1', () => {
    // The first tooth spans 0 to 0.2 and its second half 0.1 to 0.2, so 0.15 is halfway through
    // the tail's move: the curve at 0.5.
    const painter = painterAt(0.15);
    expect(painter.headValue).toBe(1);
    expect(painter.tailValue).toBeCloseTo(Easing.fastOutSlowIn.transform(0.5), 12);
    expect(painter.stepValue).toBe(0);
    // 0.85 lies in the fifth tooth, 0.8 to 1, and steps count from 0.
    expect(painterAt(0.85).stepValue).toBe(4);
  });

  // A positive circleRadius acts as the side of the square: 20 gives centre and half-width 10,
  // whatever the box. Zero or less falls back to the box itself, so 36 gives 18.
  it.each([
    { circleRadius: 20, layout: 80, centre: 10, half: 10 },
    { circleRadius: 0, layout: 36, centre: 18, half: 18 },
    { circleRadius: -5, layout: 50, centre: 25, half: 25 },
  ])(
    'circleRadius $circleRadius in a $layout box draws in a square of side 2×$half at the top-left',
    ({ circleRadius, layout, centre, half }) => {
      const { context, arcs } = recordingContext();
      painterAt(0.1, { circleRadius }).paint(context, { width: layout, height: layout });
      expect(arcs).toHaveLength(1);
      expect(arcs[0]).toMatchObject({ x: centre, y: centre, rx: half, ry: half });
      expect(context.lineCap).toBe('square');
      expect(context.lineWidth).toBe(4);
    },
  );

  it('a given value starts at 12 o\u2019clock and is clamped to 0..1', () => {
    // The position in the cycle plays no part once a value is given: t = 0.1 would otherwise start
    // the arc at 0.35π.
    expect(painterAt(0.1, { value: 0.25 }).arcStart).toBe(-PI / 2);
    // 3 is clamped to 1, which is a full turn.
    expect(painterAt(0.1, { value: 3 }).arcSweep).toBeCloseTo(2 * PI, 12);
  });
});

describe('repaint rule', () => {
  // The constructor's arguments in order. A case replaces one by its index, so the numbers in the
  // table below must follow this order.
  const base = [24, null, 0xff007aff, null, 0.5, 0.25, 1, 0.3, 4] as const;
  const make = (change: Record<number, unknown> = {}) => {
    // Tests for the key and not for a value, so an argument could also be replaced by null.
    const args = base.map((value, index) => (index in change ? change[index] : value));
    return new _CircularProgressIndicatorPainter(...(args as unknown as typeof base));
  };

  it('does not repaint when nothing it compares has changed, even with another circleRadius', () => {
    expect(make().shouldRepaint(make())).toBe(false);
    // Index 0 is circleRadius, which the comparison leaves out.
    expect(make({ 0: 40 }).shouldRepaint(make())).toBe(false);
  });

  it.each([
    ['backgroundColor', 1, 0xff000000],
    ['valueColor', 2, 0xffff0000],
    ['value', 3, 0.5],
    ['headValue', 4, 0.6],
    ['tailValue', 5, 0.3],
    ['stepValue', 6, 2],
    ['rotationValue', 7, 0.4],
    ['strokeWidth', 8, 2],
  ])('repaints when %s changes', (_name, index, value) => {
    expect(make({ [index]: value }).shouldRepaint(make())).toBe(true);
  });
});

describe('CircularProgressIndicator', () => {
  let frames: ManualFrameSource;
  let arcs: ReturnType<typeof recordingContext>['arcs'];

  // The painting code comes after the first draw; these cases are about what it paints.
  beforeAll(loadCircularProgressPainter);

  // Both replacements must be in place before a case renders, so that the component picks up the
  // manual clock and the recording context.
  beforeEach(() => {
    frames = new ManualFrameSource();
    overrideFrameSource(frames);
    const recording = recordingContext();
    arcs = recording.arcs;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      recording.context as unknown as CanvasRenderingContext2D,
    );
  });

  const props = (change: Partial<CircularProgressIndicatorProps> = {}): CircularProgressIndicatorProps => ({
    circleRadius: 24,
    strokeWidth: 4,
    valueColor: new FixedAnimatedValue<number | null>(0xff007aff),
    ...change,
  });

  it('draws the theme accent colour when the colour source holds none', () => {
    const theme = { ...baseTheme(), accentColor: 0xff123456 };
    render(
      <ThemeContext.Provider value={theme}>
        <CircularProgressIndicator {...props({ valueColor: new FixedAnimatedValue(null) })} />
      </ThemeContext.Provider>,
    );
    // 0xff123456 without its alpha byte is 0x12, 0x34, 0x56, that is 18, 52, 86.
    expect(arcs.at(-1)?.color).toBe('rgb(18,52,86)');
  });

  it('with circleRadius 0 and no layout limits fills the 36 × 36 minimum box', () => {
    render(<CircularProgressIndicator {...props({ circleRadius: 0 })} />);
    expect(arcs.at(-1)).toMatchObject({ x: 18, y: 18, rx: 18, ry: 18 });
  });

  it('paints every tick of the 5 s driver without rendering any view', () => {
    render(<CircularProgressIndicator {...props()} />);
    // The first frame only sets the driver's starting time; elapsed time counts from it.
    frames.frame();
    const diffed = vi.fn();
    const previous = options.diffed;
    // Preact calls this hook after it has diffed a vnode, so a silent spy means no component
    // rendered. The previous hook is still called, and is put back at the end because options is
    // global.
    options.diffed = (vnode) => {
      diffed(vnode);
      previous?.(vnode);
    };
    try {
      const before = arcs.length;
      for (let i = 0; i < 30; i++) frames.frame(16);
      // One arc per frame: the driver paints straight to the canvas.
      expect(arcs.length - before).toBe(30);
      expect(diffed).not.toHaveBeenCalled();
    } finally {
      options.diffed = previous;
    }
  });

  it('a rebuild with new values keeps the driver running where it was', () => {
    const { rerender } = render(<CircularProgressIndicator {...props()} />);
    frames.frame();
    frames.advance(1500);
    // 1500 of 5000 ms is t = 0.3.
    const startOfTooth = painterAt(1500 / 5000).arcStart;
    expect(arcs.at(-1)?.start).toBeCloseTo(startOfTooth, 9);
    rerender(
      <CircularProgressIndicator
        {...props({ strokeWidth: 6, valueColor: new FixedAnimatedValue<number | null>(0xffff0000) })}
      />,
    );
    // The driver goes on to 1600 ms, t = 0.32. Had the rebuild restarted it, the arc would be near
    // the start of the cycle.
    frames.frame(100);
    expect(arcs.at(-1)?.start).toBeCloseTo(painterAt(1600 / 5000).arcStart, 9);
    expect(arcs.at(-1)?.color).toBe('rgb(255,0,0)');
  });

  it('runs the cycle over 5 s and starts again from 0', () => {
    render(<CircularProgressIndicator {...props()} />);
    frames.frame();
    // 5500 ms is one whole cycle and 500 ms more, so t = 0.1.
    frames.advance(5000 + 500);
    expect(arcs.at(-1)?.start).toBeCloseTo(painterAt(0.1).arcStart, 9);
  });

  it('paints nothing and wakes no frame while off screen, and goes on as soon as it shows again', () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
    // Stubbed before the render so the component builds its observer from this class, which keeps
    // the callback for the test to call.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      render(<CircularProgressIndicator {...props()} />);
      frames.frame();
      frames.advance(1000);
      report!([{ isIntersecting: false }]);
      // Leaving the screen cancels the pending frame, so an unseen spinner costs nothing.
      expect(frames.pending).toBe(0);
      const before = arcs.length;
      frames.advance(1000);
      expect(arcs.length).toBe(before);
      report!([{ isIntersecting: true }]);
      // One arc is painted at once on return, without waiting for the frame that is now pending.
      expect(arcs.length).toBe(before + 1);
      expect(frames.pending).toBe(1);
      // This frame sets the starting time anew, so its 16 ms and the second spent off screen do
      // not count. The next adds 500 to the 1000 ms run before, giving 1500.
      frames.frame(16);
      frames.frame(500);
      expect(arcs.at(-1)?.start).toBeCloseTo(painterAt(1500 / 5000).arcStart, 9);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('held still, draws its arc once and wakes no frame; set spinning, it runs', () => {
    const { rerender } = render(<CircularProgressIndicator {...props()} spinning={false} />);
    frames.advance(500);
    expect(frames.pending).toBe(0);
    const still = arcs.length;
    expect(still).toBeGreaterThan(0);
    // Held still, the arc stays at t = 0 although 500 ms have passed.
    expect(arcs.at(-1)?.start).toBeCloseTo(painterAt(0).arcStart, 9);
    rerender(<CircularProgressIndicator {...props()} spinning />);
    expect(frames.pending).toBe(1);
    // Again the first frame is only the starting point, and the 1000 ms after it give t = 0.2.
    frames.frame(16);
    frames.frame(1000);
    expect(arcs.at(-1)?.start).toBeCloseTo(painterAt(1000 / 5000).arcStart, 9);
  });

  it('stops its driver when removed', () => {
    const { unmount } = render(<CircularProgressIndicator {...props()} />);
    frames.frame();
    expect(frames.pending).toBe(1);
    // act flushes the effect cleanups, so the driver has been stopped by the time pending is read.
    act(() => unmount());
    expect(frames.pending).toBe(0);
  });

  it('is a progress bar for screen readers, with the texts it is given', () => {
    const { getByRole } = render(
      <CircularProgressIndicator {...props({ semanticsLabel: '加载', semanticsValue: '一半' })} />,
    );
    const bar = getByRole('progressbar', { name: '加载' });
    expect(bar.getAttribute('aria-valuetext')).toBe('一半');
  });
});

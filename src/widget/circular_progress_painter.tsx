import type { VNode } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { AnimationController } from '../platform/animation/animation_controller';
import { Easing, Interval, SawTooth } from '../platform/animation/easing';
import { devicePixelRatio } from '../platform/metrics/metrics';
import { cssColor } from '../platform/view/color';
import { useViewState, ViewState } from '../platform/view/view_state';
import { type CircularProgressIndicatorProps, clamp01, ProgressIndicator } from './progress_indicator';
import { useTheme } from './theme';

const _kIndeterminateCycleMs = 5000;
const _kMinBoxSize = 36;
const _kTwoPi = Math.PI * 2;

// One set for every indicator.
const _sawTooth = new SawTooth(5);
const _headCurve = new Interval(0.0, 0.5, Easing.fastOutSlowIn);
const _tailCurve = new Interval(0.5, 1.0, Easing.fastOutSlowIn);
export const _kStrokeHeadTween = { transform: (t: number) => _headCurve.transform(_sawTooth.transform(t)) };
export const _kStrokeTailTween = { transform: (t: number) => _tailCurve.transform(_sawTooth.transform(t)) };
export const _kStepTween = { transform: (t: number) => Math.floor(0 + (5 - 0) * t) };
export const _kRotationTween = { transform: (t: number) => _sawTooth.transform(t) };

/** The part of a 2D context the painter uses. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'ellipse' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>;

export interface PaintSize {
  width: number;
  height: number;
}

/** One frame of the arc: made anew for every frame and compared with the previous one. */
export class _CircularProgressIndicatorPainter {
  readonly arcStart: number;
  readonly arcSweep: number;

  constructor(
    readonly circleRadius: number,
    readonly backgroundColor: number | null | undefined,
    readonly valueColor: number,
    readonly value: number | null | undefined,
    readonly headValue: number,
    readonly tailValue: number,
    readonly stepValue: number,
    readonly rotationValue: number,
    readonly strokeWidth: number,
  ) {
    if (value !== undefined && value !== null) {
      this.arcStart = -Math.PI / 2;
      this.arcSweep = Math.max(clamp01(value) * _kTwoPi, 0.001);
    } else {
      this.arcStart =
        -Math.PI / 2 +
        tailValue * (3 / 2) * Math.PI +
        rotationValue * Math.PI * 1.7 -
        stepValue * 0.8 * Math.PI;
      this.arcSweep = Math.max(headValue * (3 / 2) * Math.PI - tailValue * (3 / 2) * Math.PI, 0.001);
    }
  }

  /** The square the arc is inscribed in, at the top-left of the layout box. */
  drawingSize(layout: PaintSize): PaintSize {
    return this.circleRadius > 0 ? { width: this.circleRadius, height: this.circleRadius } : layout;
  }

  paint(canvas: PaintContext, layout: PaintSize): void {
    const { width, height } = this.drawingSize(layout);
    canvas.strokeStyle = cssColor(this.valueColor);
    canvas.lineWidth = this.strokeWidth;
    canvas.lineCap = 'square';
    canvas.beginPath();
    canvas.ellipse(
      width / 2,
      height / 2,
      width / 2,
      height / 2,
      0,
      this.arcStart,
      this.arcStart + this.arcSweep,
    );
    canvas.stroke();
  }

  shouldRepaint(previous: _CircularProgressIndicatorPainter): boolean {
    return (
      previous.backgroundColor !== this.backgroundColor ||
      previous.valueColor !== this.valueColor ||
      previous.value !== this.value ||
      previous.headValue !== this.headValue ||
      previous.tailValue !== this.tailValue ||
      previous.stepValue !== this.stepValue ||
      previous.rotationValue !== this.rotationValue ||
      previous.strokeWidth !== this.strokeWidth
    );
  }
}

/**
 * Owns the 5-second repeating driver. Each tick paints the canvas directly: the view tree is built
 * only when the props change, never per frame.
 */
export class _CircularProgressIndicatorState extends ViewState<CircularProgressIndicatorProps> {
  controller: AnimationController | null = null;
  accentColor = 0xffffffff;
  private canvas: HTMLCanvasElement | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private visibilityObserver: IntersectionObserver | null = null;
  /** Off screen (say, a header above its closed slot) nothing is painted and the driver stops. */
  private visible = true;
  private layoutSize: PaintSize = { width: _kMinBoxSize, height: _kMinBoxSize };
  private painted: _CircularProgressIndicatorPainter | null = null;
  /** Logical size and device pixel ratio the canvas was last sized for. */
  private surfaceKey = '';
  private readonly onTick = () => this._paintFrame();

  override initState(): void {
    this.controller = new AnimationController({ duration: _kIndeterminateCycleMs });
    this.controller.addListener(this.onTick);
    this.runDriver();
  }

  /** A new configuration leaves a running driver alone and restarts one that stopped, if it may run. */
  didUpdateWidget(): void {
    this.watchVisibility();
    this.runDriver();
    this._paintFrame();
  }

  /** The driver runs while the indicator spins and is in sight, and only then. */
  private runDriver(): void {
    const controller = this.controller;
    if (!controller) return;
    const run = this.visible && this.widget.spinning !== false;
    if (run && !controller.isAnimating) controller.repeat();
    else if (!run && controller.isAnimating) controller.stop();
  }

  override dispose(): void {
    this.disconnectObservers();
    this.controller?.dispose();
    this.controller = null;
  }

  readonly attachCanvas = (canvas: HTMLCanvasElement | null): void => {
    this.disconnectObservers();
    this.canvas = canvas;
    this.surfaceKey = '';
    const box = canvas?.parentElement;
    if (!canvas || !box) return;
    this.measure(box);
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => {
        this.measure(box);
        this._paintFrame();
      });
      this.resizeObserver.observe(box);
    }
    this.watchVisibility();
  };

  /**
   * Whether it is in sight matters only while it spins: held still, it has drawn its arc and wakes no
   * frame, so it is not observed. An observed target costs the browser an intersection test on every
   * frame that moves anything, and a still indicator sits in each closed refresh slot under a list
   * being dragged.
   */
  private watchVisibility(): void {
    const wanted = this.canvas !== null && this.widget.spinning !== false;
    if (wanted === (this.visibilityObserver !== null)) return;
    if (!wanted) {
      this.stopWatchingVisibility();
      return;
    }
    if (typeof IntersectionObserver === 'undefined') return;
    this.visibilityObserver = new IntersectionObserver((entries) => {
      this.visible = entries[entries.length - 1].isIntersecting;
      // Out of sight (say, in a closed refresh slot) the driver stops, so a hidden indicator
      // wakes no frame; shown again, it goes on from where it stopped.
      this.runDriver();
      this.painted = null;
      this._paintFrame();
    });
    this.visibilityObserver.observe(this.canvas as HTMLCanvasElement);
  }

  /** Unobserved, it counts as in sight (as it is taken to be until its first report). */
  private stopWatchingVisibility(): void {
    this.visibilityObserver?.disconnect();
    this.visibilityObserver = null;
    this.visible = true;
  }

  private disconnectObservers(): void {
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.stopWatchingVisibility();
  }

  _buildIndicator(): VNode {
    return ProgressIndicator._buildSemanticsWrapper(
      this.widget,
      <canvas class="circular-progress-indicator__surface" ref={this.attachCanvas} />,
    );
  }

  _buildPainter(
    headValue: number,
    tailValue: number,
    stepValue: number,
    rotationValue: number,
  ): _CircularProgressIndicatorPainter {
    const { circleRadius, backgroundColor, value, strokeWidth } = this.widget;
    return new _CircularProgressIndicatorPainter(
      circleRadius,
      backgroundColor,
      ProgressIndicator._getValueColor(this.widget, this.accentColor),
      value,
      headValue,
      tailValue,
      stepValue,
      rotationValue,
      strokeWidth,
    );
  }

  /** Evaluates the curves at the driver's value and repaints when the painter says so. */
  _paintFrame(): void {
    if (!this.visible) return;
    const t = this.controller?.value ?? 0;
    const painter = this._buildPainter(
      _kStrokeHeadTween.transform(t),
      _kStrokeTailTween.transform(t),
      _kStepTween.transform(t),
      _kRotationTween.transform(t),
    );
    const resized = this.prepareSurface(painter);
    if (!resized && this.painted && !painter.shouldRepaint(this.painted)) return;
    const context = this.canvas?.getContext('2d');
    if (!context || !this.canvas) return;
    const ratio = devicePixelRatio();
    const pad = this.padding();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    context.setTransform(ratio, 0, 0, ratio, pad * ratio, pad * ratio);
    painter.paint(context, this.layoutSize);
    this.painted = painter;
  }

  private measure(box: HTMLElement): void {
    const width = box.clientWidth;
    const height = box.clientHeight;
    // A box not laid out yet (or off the document) counts as the minimum size.
    this.layoutSize =
      width > 0 && height > 0 ? { width, height } : { width: _kMinBoxSize, height: _kMinBoxSize };
  }

  /** Room around the box for the stroke and its square caps, which are not clipped to the box. */
  private padding(): number {
    return Math.ceil(Math.max(this.widget.strokeWidth, 0));
  }

  /** Sizes the canvas to cover the arc at the device pixel ratio; true when it had to change. */
  private prepareSurface(painter: _CircularProgressIndicatorPainter): boolean {
    const canvas = this.canvas;
    if (!canvas) return false;
    const drawing = painter.drawingSize(this.layoutSize);
    const pad = this.padding();
    const width = Math.max(drawing.width, this.layoutSize.width) + 2 * pad;
    const height = Math.max(drawing.height, this.layoutSize.height) + 2 * pad;
    const ratio = devicePixelRatio();
    const key = `${width}x${height}@${ratio}`;
    if (key === this.surfaceKey) return false;
    this.surfaceKey = key;
    canvas.width = Math.ceil(width * ratio);
    canvas.height = Math.ceil(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    canvas.style.left = `${-pad}px`;
    canvas.style.top = `${-pad}px`;
    return true;
  }
}

/** The module's spinning arc, drawn in a `circleRadius` square whatever size layout gives it. */
export function PaintedCircularProgressIndicator(props: CircularProgressIndicatorProps) {
  const state = useViewState(() => new _CircularProgressIndicatorState(), props);
  state.accentColor = useTheme().accentColor;
  useLayoutEffect(() => state.didUpdateWidget());
  return state._buildIndicator();
}

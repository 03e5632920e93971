// Every shared control in every state and style, for eyes and screenshots.

import { type ComponentChildren, type ComponentType, render, type VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import {
  CircularProgressIndicator,
  CommonFooter,
  CommonHeader,
  FixedAnimatedValue,
  FooterStyle,
  HeaderStyle,
  type Insets,
  MCAppBar,
  MultiStateContent,
  PullAndDragState,
  RoundedButton,
  RoundedLineButton,
  setHostViewMetrics,
} from './module_parts';
import '../../src/base/base_ac.css';
import './gallery.css';

// The pull-to-refresh demo lives beside this file once the list exists; until then its place says so.
const demoModules = import.meta.glob<{ PullToRefreshDemo: ComponentType }>('./pull_to_refresh_demo.tsx', {
  eager: true,
});
/**
 * A glob without a match gives an empty object instead of a failed import, so this is undefined
 * then and PullToRefresh draws a line of text in its place.
 */
const PullToRefreshDemo = Object.values(demoModules)[0]?.PullToRefreshDemo;

/**
 * Takes the part after the first dot, so a value of the form "A.LoadIdle" is captioned "LoadIdle".
 * A value without a dot would give undefined, and the caption would show that word.
 */
const stateName = (state: PullAndDragState) => state.split('.')[1];
const styleName = (style: string) => style.split('.')[1];

/**
 * Pairs of slot height in pixels and state. The offset 85 occurs twice, so the cells are keyed by
 * both parts; a repeated pair would give duplicate keys.
 */
const headerCases: [number, PullAndDragState][] = [
  [0, PullAndDragState.LoadIdle],
  [40, PullAndDragState.LoadIdle],
  [80, PullAndDragState.LoadEnabled],
  [85, PullAndDragState.StartLoadData],
  [85, PullAndDragState.LoadDataEnd],
];

/**
 * The state is set by hand and not worked out from the offset: the footer is shown load-enabled at
 * 60, the header at 80. A change to the controls' own thresholds will not move these numbers.
 */
const footerCases: [number, PullAndDragState][] = [
  [30, PullAndDragState.LoadIdle],
  [60, PullAndDragState.LoadEnabled],
  [85, PullAndDragState.StartLoadData],
  [85, PullAndDragState.LoadDataEnd],
];

function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="gallery__section">
      <h2 class="gallery__heading">{title}</h2>
      {children}
    </section>
  );
}

function Labelled({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    <figure class="gallery__cell">
      {children}
      <figcaption class="gallery__caption">{label}</figcaption>
    </figure>
  );
}

/** A slot of the given height, outlined, with room above and below for what is drawn outside it. */
function Slot({ height, children }: { height: number; children: ComponentChildren }) {
  return (
    <div class="gallery__slot-frame">
      <div class="gallery__slot" style={{ height: `${height}px` }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Draws one row per header style and one cell per case. The state is passed straight in, so a
 * state such as StartLoadData is shown without a drag or a real load. A style added to HeaderStyle
 * gets its row without a change here.
 */
function Headers() {
  return (
    <Section title="Refresh header: five styles, slot height (offset) and state">
      {Object.values(HeaderStyle).map((headerStyle) => (
        <div key={headerStyle} class="gallery__row">
          <h3 class="gallery__row-title">{styleName(headerStyle)}</h3>
          {headerCases.map(([offset, state]) => (
            <Labelled key={`${offset}-${state}`} label={`offset ${offset} · ${stateName(state)}`}>
              <Slot height={offset}>
                <CommonHeader offset={offset} state={state} headerStyle={headerStyle} />
              </Slot>
            </Labelled>
          ))}
        </div>
      ))}
    </Section>
  );
}

/**
 * Works as Headers does, but the footer also takes its text style and circle from the caller.
 * These are the same in every cell, so the differences on show come from style, offset and state.
 */
function Footers() {
  return (
    <Section title="Refresh footer: four styles, slot height (offset) and state">
      {Object.values(FooterStyle).map((footerStyle) => (
        <div key={footerStyle} class="gallery__row">
          <h3 class="gallery__row-title">{styleName(footerStyle)}</h3>
          {footerCases.map(([offset, state]) => (
            <Labelled key={`${offset}-${state}`} label={`offset ${offset} · ${stateName(state)}`}>
              <Slot height={offset}>
                <CommonFooter
                  offset={offset}
                  state={state}
                  footerStyle={footerStyle}
                  footerTextStyle={{ color: 0xff9e9e9e, fontSize: 15 }}
                  circleRadius={24}
                  circleColor={0xff007aff}
                />
              </Slot>
            </Labelled>
          ))}
        </div>
      ))}
    </Section>
  );
}

/**
 * The label doubles as the key and must stay unique. Leaving out box keeps the size from the
 * stylesheet; a null color leaves the choice to the control.
 */
const indicatorCases: { label: string; circleRadius: number; color: number | null; box?: number }[] = [
  { label: 'circleRadius 12', circleRadius: 12, color: 0xff007aff },
  { label: 'circleRadius 24', circleRadius: 24, color: 0xff007aff },
  { label: 'circleRadius 36', circleRadius: 36, color: 0xff4caf50 },
  { label: 'circleRadius 48', circleRadius: 48, color: 0xfff44336 },
  { label: 'circleRadius 0: fills its 36 × 36 box', circleRadius: 0, color: 0xff9e9e9e },
  { label: 'circleRadius 20 in a 60 × 60 box: top-left', circleRadius: 20, color: 0xff007aff, box: 60 },
  { label: 'no colour: the theme accent (white)', circleRadius: 24, color: null },
];

/**
 * The dark background is for the null colour alone, since the white accent named in that label
 * would not show on a light one. The control takes an animated value as its colour, so the
 * constant is wrapped in a FixedAnimatedValue.
 */
function Indicators() {
  return (
    <Section title="Circular progress indicator">
      <div class="gallery__row">
        {indicatorCases.map(({ label, circleRadius, color, box }) => (
          <Labelled key={label} label={label}>
            <div
              class={`gallery__indicator-box${color === null ? ' gallery__indicator-box--dark' : ''}`}
              style={box ? { width: `${box}px`, height: `${box}px` } : undefined}
            >
              <CircularProgressIndicator
                circleRadius={circleRadius}
                strokeWidth={4}
                valueColor={new FixedAnimatedValue(color)}
              />
            </div>
          </Labelled>
        ))}
      </div>
    </Section>
  );
}

function Placeholders() {
  // All four cells get the same content, tips and retry callback, so what each one shows depends
  // on its state number alone. The pairs mix numbers and strings, which is why they are converted
  // again with Number and String below.
  const content = <p class="gallery__content">page content</p>;
  return (
    <Section title="Multi-state content: loading, empty, error, content">
      <div class="gallery__row">
        {[
          [1, 'state 1: loading'],
          [2, 'state 2: empty (no text, even with a tip)'],
          [3, 'state 3: error, retry always enabled'],
          [0, 'state 0: content'],
        ].map(([state, label]) => (
          <Labelled key={label} label={String(label)}>
            <div class="gallery__phone-body">
              <MultiStateContent
                state={Number(state)}
                contentWidget={content}
                loadingTips="页面加载中"
                emptyTips="没有数据"
                retryCallback={() => console.log('gallery: retry')}
              />
            </div>
          </Labelled>
        ))}
      </div>
    </Section>
  );
}

/**
 * Spread into two buttons, one with onPressed and one without, so that the pair differs in nothing
 * but the action.
 */
const retryButton = {
  textColor: 0xffffffff,
  color: 0xff007aff,
  text: '刷新一下',
  textSize: 16,
  height: 40,
  elevation: 2,
  highlightColor: 0xff007aee,
  padding: 0,
};

/**
 * Leaves out radius on purpose: its cells show the corner drawn without one, 12 by the caption.
 * Adding a radius here would lose that case.
 */
const kickOutButton = {
  text: '踢出设备',
  textColor: 0xff333333,
  textSize: 12,
  bgColor: 0xffffffff,
  highlightColor: 0xffffffff,
  height: 24,
  width: 68,
  elevation: 1,
  lineColor: 0xff666666,
  lineWidth: 1,
  padding: 0,
};

/**
 * The counterpart with a radius: by the caption, 12 gives a corner of 6, half the number passed,
 * so radius must not be read as the corner size.
 */
const confirmButton = {
  text: '确认',
  textColor: 0xffffffff,
  textSize: 16,
  bgColor: 0xff0088ff,
  highlightColor: 0xffffffff,
  height: 44,
  width: 335,
  radius: 12,
  elevation: 1,
  lineColor: 0xffbbbbbb,
  lineWidth: 0.5,
  padding: 0,
};

/**
 * Returns the handler instead of logging at once: pressed('retry') runs while drawing, and
 * "gallery: retry pressed" is logged only on a press.
 */
const pressed = (name: string) => () => console.log(`gallery: ${name} pressed`);

/**
 * The "no action" cells leave onPressed undefined; an empty function in its place would still be
 * an action.
 */
function Buttons() {
  return (
    <Section title="Buttons (press and hold to see the pressed look)">
      <div class="gallery__row">
        <Labelled label="RoundedButton">
          <RoundedButton {...retryButton} onPressed={pressed('retry')} />
        </Labelled>
        <Labelled label="RoundedButton, no action">
          <RoundedButton {...retryButton} />
        </Labelled>
        <Labelled label="RoundedLineButton, no radius (corner 12)">
          <RoundedLineButton {...kickOutButton} onPressed={pressed('kick out')} />
        </Labelled>
        <Labelled label="RoundedLineButton, no action">
          <RoundedLineButton {...kickOutButton} />
        </Labelled>
        <Labelled label="RoundedLineButton, radius 12 (corner 6)">
          <RoundedLineButton {...confirmButton} onPressed={pressed('confirm')} />
        </Labelled>
        <Labelled label="RoundedLineButton, radius 12, no action">
          <RoundedLineButton {...confirmButton} />
        </Labelled>
      </div>
    </Section>
  );
}

/**
 * Renders `children` once as the given platform would, in a root of its own, so that both platforms
 * can be shown side by side: the module reads the platform when it draws.
 */
function OnPlatform({
  platform,
  insets,
  children,
}: {
  platform: 'ios' | 'android';
  insets: Insets;
  /**
   * A single node, because it is handed as it is to Preact's render.
   */
  children: VNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect, so the ref is set and the bar is drawn before the browser paints. With the
  // empty dependency list it runs once per mount; later changes to platform, insets or children
  // are not drawn.
  useLayoutEffect(() => {
    const root = ref.current!;
    // The metrics are shared by the whole module, so the order matters: set them, render, reset.
    // Preact's render draws synchronously, so the children have read the platform before the
    // reset. A later redraw inside this root would read whatever metrics are in force by then, so
    // children should not depend on state of their own.
    setHostViewMetrics({ platform, safeAreaInsets: insets });
    render(children, root);
    setHostViewMetrics(null);
    // The inner tree is a separate root that the outer tree does not know of, so it has to be
    // unmounted here.
    return () => render(null, root);
  }, []);
  return <div ref={ref} class="gallery__phone-top" />;
}

/**
 * The base for the cases: spreading it with top: 44 gives a status-bar inset and leaves the other
 * three sides at 0.
 */
const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The iOS cell takes 88 pixels in all, a 44 inset and a 44 bar; the Android cells have no inset,
 * so only the bar shows. The last title repeats one phrase four times to crowd the right-hand
 * view.
 */
function AppBars() {
  const more = <span class="gallery__right-widget">更多</span>;
  return (
    <Section title="App bar">
      <div class="gallery__row">
        <Labelled label="iOS: 44 high below a 44 status-bar inset">
          <OnPlatform platform="ios" insets={{ ...noInsets, top: 44 }}>
            <MCAppBar title="API授权信息" />
          </OnPlatform>
        </Labelled>
        <Labelled label="Android: 55 high">
          <OnPlatform platform="android" insets={noInsets}>
            <MCAppBar title="登录设备" />
          </OnPlatform>
        </Labelled>
        <Labelled label="Android, with a right view and a long title">
          <OnPlatform platform="android" insets={noInsets}>
            <MCAppBar title="即时消息设置即时消息设置即时消息设置即时消息设置" rightWidget={more} />
          </OnPlatform>
        </Labelled>
      </div>
    </Section>
  );
}

/**
 * The demo is drawn as an ordinary child of this tree; nothing here mounts it through the
 * element's id.
 */
function PullToRefresh() {
  return (
    <Section title="Pull-to-refresh list">
      {/* Mount point of the pull-to-refresh demo (host/gallery/pull_to_refresh_demo.tsx). */}
      <div class="gallery__demo" id="pull-to-refresh-demo">
        {PullToRefreshDemo ? <PullToRefreshDemo /> : <p>The pull-to-refresh demo is not here yet.</p>}
      </div>
    </Section>
  );
}

function Gallery() {
  return (
    <main class="gallery">
      <h1 class="gallery__title">Controls gallery</h1>
      <Headers />
      <Footers />
      <Indicators />
      <Placeholders />
      <Buttons />
      <AppBars />
      <PullToRefresh />
    </main>
  );
}

// Runs as soon as the module is loaded, so the page must already hold an element with the id
// "gallery". The assertion only quiets the type checker; without that element, render gets null
// and throws.
render(<Gallery />, document.getElementById('gallery')!);

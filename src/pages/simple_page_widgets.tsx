/*
 * Three small sample pages that share the BaseTitle frame and move between pages through the
 * PageContainerKit singleton. The first two open other pages by url, while the last closes the
 * container it is shown in. None of them keeps state of its own.
 */
import { BaseTitle } from '../base/base_ac';
import { displayText } from '../base/display_text';
import { PageContainerKit, type PageParams, useContainer } from '../platform/container/page_container_kit';
import { useLayoutWidth } from '../platform/view/use_layout_width';
import './simple_page_widgets.css';

function open(url: string): void {
  // The result is discarded with void, so click handlers return at once and nothing here reacts to
  // the outcome.
  void PageContainerKit.instance.openUrl(url);
}

export function TabRouteWidget() {
  return (
    <BaseTitle title="Tab Route" showBack={true}>
      <div class="sample-page__center">
        <button type="button" class="sample-button" onClick={() => open('second')}>
          Open second route
        </button>
      </div>
    </BaseTitle>
  );
}

/**
 * The url doubles as the list key when the buttons are rendered, so two entries must not share
 * one.
 */
const fragmentLinks: [label: string, url: string][] = [
  ['open native page', 'sample://nativePage'],
  ['open wendrix page', 'sample://wendrixPage'],
  ['open wendrix fragment page', 'sample://wendrixFragmentPage'],
];

export function FragmentRouteWidget({ params }: { params: PageParams | null }) {
  // Null params, or a tag with no display text, give an empty string, so the second line's
  // paragraph is still rendered, just empty.
  const tagText = displayText(params?.tag) ?? '';
  return (
    <BaseTitle title="wendrix_bravik_example" showBack={true}>
      <div class="fragment-page">
        <p class="fragment-page__line">This is a wendrix fragment</p>
        <p class="fragment-page__line">{tagText}</p>
        <div class="fragment-page__spacer" />
        {fragmentLinks.map(([label, url]) => (
          <button key={url} type="button" class="fragment-page__link" onClick={() => open(url)}>
            {label}
          </button>
        ))}
      </div>
    </BaseTitle>
  );
}

export function SecondRouteWidget() {
  // Taken during render because hooks cannot run in a click handler; the handler closes over it.
  const container = useContainer();
  const width = useLayoutWidth();
  return (
    <BaseTitle title="Second Route" showBack={true}>
      <div class="second-page" style={{ width: `${width}px` }}>
        <span class="second-page__label">这是第二个Wendrix页面</span>
        <button
          type="button"
          class="sample-button"
          onClick={() => void PageContainerKit.instance.closeCurrent(container)}
        >
          Go back!
        </button>
      </div>
    </BaseTitle>
  );
}

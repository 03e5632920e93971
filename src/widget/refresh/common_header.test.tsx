/*
 * Renders the pull-down header and the push-up footer and checks which pieces each style and state
 * draws, and in what order. Most cases flatten the markup through one helper into a list of
 * labels, so a layout is compared as a plain array. The remaining cases read inline styles or call
 * the tip lookup directly.
 */
import { render } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonFooter } from './common_footer';
import { CommonHeader } from './common_header';
import { FooterStyle, HeaderStyle, PullAndDragState } from './refresh_enums';

beforeEach(() => {
  // jsdom has no canvas; the indicator then paints nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/** The view's parts from top to bottom: "circle", "tip:<text>", "spacer:<height>". */
function parts(root: Element): string[] {
  const found: string[] = [];
  // A labelled element is not walked into, so the inner markup of the circle adds nothing. Other
  // wrappers are passed through without a label, which makes a row and a column read the same. The
  // spacer heights are taken from the class name, not measured.
  const walk = (element: Element) => {
    if (element.classList.contains('refresh-circle')) found.push('circle');
    else if (element.classList.contains('refresh-tip')) found.push(`tip:${element.textContent}`);
    else if (element.classList.contains('refresh-spacer'))
      found.push(element.classList.contains('common-footer__top-spacer') ? 'spacer:12' : 'spacer:6');
    else for (const child of element.children) walk(child);
  };
  walk(root);
  return found;
}

describe('CommonHeader', () => {
  // No headerStyle is given, so these cases run through the default branch: circle first, then
  // tip.
  it.each([
    [PullAndDragState.LoadIdle, '下拉刷新...'],
    [PullAndDragState.LoadEnabled, '放开以刷新...'],
    [PullAndDragState.StartLoadData, '正在载入...'],
    [PullAndDragState.LoadDataEnd, '刷新完成...'],
  ])('shows the tip of %s: %s', (state, tip) => {
    const { container } = render(<CommonHeader offset={60} state={state} />);
    expect(parts(container)).toEqual(['spacer:6', 'circle', `tip:${tip}`, 'spacer:6']);
  });

  // TextOnly returns the bare tip before the column is built, hence no spacers. An unknown style
  // falls to the default branch and gets both circle and tip.
  it.each([
    [HeaderStyle.TextOnly, ['tip:放开以刷新...']],
    [HeaderStyle.CircleOnly, ['spacer:6', 'circle', 'spacer:6']],
    [HeaderStyle.CircleLeft, ['spacer:6', 'circle', 'tip:放开以刷新...', 'spacer:6']],
    [HeaderStyle.CircleTop, ['spacer:6', 'circle', 'tip:放开以刷新...', 'spacer:6']],
    [HeaderStyle.CircleBottom, ['spacer:6', 'tip:放开以刷新...', 'circle', 'spacer:6']],
    ['HeaderStyle.Unknown' as HeaderStyle, ['spacer:6', 'circle', 'tip:放开以刷新...', 'spacer:6']],
  ])('style %s lays out %j', (headerStyle, expected) => {
    const { container } = render(
      <CommonHeader offset={60} state={PullAndDragState.LoadEnabled} headerStyle={headerStyle} />,
    );
    expect(parts(container)).toEqual(expected);
  });

  // CircleLeft and CircleTop give equal lists in the table above; only the row element tells them
  // apart.
  it('puts the indicator and text of CircleLeft side by side in one row', () => {
    const { container } = render(
      <CommonHeader offset={60} state={PullAndDragState.LoadIdle} headerStyle={HeaderStyle.CircleLeft} />,
    );
    const row = container.querySelector('.common-header__row');
    // Without a row the value is null, so the expectation fails instead of the helper throwing.
    expect(row && parts(row)).toEqual(['circle', 'tip:下拉刷新...']);
  });

  // The shift is offset - 78 - 2: at 40 the box is still 40px above its place, at 80 it sits
  // exactly there, and at 85 it has moved 5px below.
  it.each([
    [0, -80],
    [40, -40],
    [80, 0],
    [85, 5],
  ])('at offset %s is moved by %s', (offset, shift) => {
    const { container } = render(<CommonHeader offset={offset} state={PullAndDragState.LoadIdle} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.transform).toBe(`translateY(${shift}px)`);
  });

  it('sizes the indicator box and tip from its fields', () => {
    const { container } = render(
      <CommonHeader
        offset={80}
        state={PullAndDragState.StartLoadData}
        headerTextStyle={{ color: 0xff112233, fontSize: 13 }}
        circleRadius={30}
        circleColor={0xffff0000}
      />,
    );
    const circle = container.querySelector<HTMLElement>('.refresh-circle')!;
    // circleRadius is used as the full side of the square, so 30 gives 30px and not 60px.
    expect([circle.style.width, circle.style.height]).toEqual(['30px', '30px']);
    const tip = container.querySelector<HTMLElement>('.refresh-tip')!;
    // The colour is split by byte: 0x11 is 17, 0x22 is 34 and 0x33 is 51, with ff as full opacity.
    expect([tip.style.color, tip.style.fontSize]).toEqual(['rgb(17, 34, 51)', '13px']);
  });

  it('a custom tip replaces the default of its state only', () => {
    const customTips = { [PullAndDragState.LoadIdle]: '拉我' };
    expect(CommonHeader._getTip({ offset: 0, state: PullAndDragState.LoadIdle, customTips })).toBe('拉我');
    // The map has no entry for LoadDataEnd, so the lookup falls back to the built-in tip.
    expect(CommonHeader._getTip({ offset: 0, state: PullAndDragState.LoadDataEnd, customTips })).toBe(
      '刷新完成...',
    );
  });
});

describe('CommonFooter', () => {
  // CircleTop is named here because the footer draws no tip when its style is left out.
  it.each([
    [PullAndDragState.LoadIdle, '上拉加载'],
    [PullAndDragState.LoadEnabled, '松开加载'],
    [PullAndDragState.StartLoadData, '加载中'],
    [PullAndDragState.LoadDataEnd, '加载完成'],
  ])('shows the tip of %s: %s', (state, tip) => {
    const { container } = render(
      <CommonFooter offset={60} state={state} footerStyle={FooterStyle.CircleTop} />,
    );
    expect(parts(container)).toEqual(['spacer:12', 'circle', `tip:${tip}`, 'spacer:6']);
  });

  // Unlike the header, the footer answers an unknown style with the circle alone.
  it.each([
    [FooterStyle.TextOnly, ['tip:加载中']],
    [FooterStyle.CircleOnly, ['spacer:12', 'circle', 'spacer:6']],
    [FooterStyle.CircleLeft, ['spacer:12', 'circle', 'tip:加载中', 'spacer:6']],
    [FooterStyle.CircleTop, ['spacer:12', 'circle', 'tip:加载中', 'spacer:6']],
    ['FooterStyle.Unknown' as FooterStyle, ['spacer:12', 'circle', 'spacer:6']],
  ])('style %s lays out %j', (footerStyle, expected) => {
    const { container } = render(
      <CommonFooter offset={60} state={PullAndDragState.StartLoadData} footerStyle={footerStyle} />,
    );
    expect(parts(container)).toEqual(expected);
  });

  // The offset is a prop of the footer too, but only the header turns it into a transform.
  it('is not moved, whatever its offset', () => {
    const { container } = render(<CommonFooter offset={30} state={PullAndDragState.LoadIdle} />);
    expect((container.firstElementChild as HTMLElement).style.transform).toBe('');
  });
});

/*
 * Renders the API detail page from plain parameter maps and checks the text and width of its
 * boxes, then checks the model's conversion of raw values on its own. The page cases read the
 * boxes in document order, so the position in each expected array stands for a place on the page:
 * name, status, web address, time label, time, notice.
 */
import { render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APIDetailRouteWidget, APIInfoModel } from './api_detail_page';

/**
 * The web address holds markup on purpose, and the notice a line break, so that both can be
 * checked to come through as plain characters.
 */
const allFive = {
  developerName: '杭州某某科技有限公司',
  shopBindStatus: '已绑定',
  developerWeb: 'https://dev.example.com/<b>open</b>',
  auditTime: '2021-03-04 05:06:07',
  info: '授权后，开发者可读取店铺订单信息。\n如需解除授权，请联系平台。',
};

function texts(container: Element): string[] {
  return [...container.querySelectorAll('.text-box')].map((box) => box.textContent ?? '');
}

function widths(container: Element): string[] {
  return [...container.querySelectorAll<HTMLElement>('.text-box')].map((box) => box.style.width);
}

// Puts the real width getters back, so a width faked in one case cannot leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('APIDetailRouteWidget', () => {
  it('shows name, status, web address, the time label and time, and the notice, each as given', () => {
    const { container } = render(<APIDetailRouteWidget params={allFive} />);
    expect(screen.getByRole('heading', { name: 'API授权信息' })).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(texts(container)).toEqual([
      '杭州某某科技有限公司',
      '已绑定',
      'https://dev.example.com/<b>open</b>',
      '授权时间',
      '2021-03-04 05:06:07',
      allFive.info,
    ]);
    // A b element here would mean the address had been parsed as HTML instead of set as text.
    expect(container.querySelector('b')).toBeNull();
  });

  it('shows an empty status box when "shopBindStatus" is missing', () => {
    // Takes the key out altogether, which differs from passing it with a null value.
    const { shopBindStatus: _, ...withoutStatus } = allFive;
    const { container } = render(<APIDetailRouteWidget params={withoutStatus} />);
    expect(texts(container)[1]).toBe('');
  });

  it('with no parameters at all shows every value box empty, never "null"', () => {
    const { container } = render(<APIDetailRouteWidget params={null} />);
    expect(texts(container)).toEqual(['', '', '', '授权时间', '', '']);
    expect(container.textContent).not.toContain('null');
  });

  it.each([
    [0, ['285px', '42px', '325px', '100px', '100px', '']],
    [414, ['324px', '42px', '364px', '100px', '100px', '']],
  ])(
    'with a logical width of %s sizes the boxes from the screen width (375 when none)',
    (width, expected) => {
      // Both getters give the same number, so the expected widths hold whichever of them is read.
      vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(width);
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
      const { container } = render(<APIDetailRouteWidget params={allFive} />);
      // At 414 the name box is 414 - 90 = 324 and the address box 414 - 50 = 364. The notice has
      // no fixed width, hence the empty string.
      expect(widths(container)).toEqual(expected);
    },
  );

  it('ignores extra keys', () => {
    const { container } = render(
      <APIDetailRouteWidget params={{ ...allFive, status: '未绑定', appKey: 'k-1', extra: { a: 1 } }} />,
    );
    // Each render gets a container of its own, so the two results don't mix although both stay
    // mounted.
    expect(texts(container)).toEqual(texts(render(<APIDetailRouteWidget params={allFive} />).container));
  });
});

describe('APIInfoModel.fromMap', () => {
  it('stores "shopBindStatus" as status and leaves missing keys absent', () => {
    // Status is the fourth constructor argument, after name, web address and notice.
    expect(APIInfoModel.fromMap({ shopBindStatus: '1', developerName: 'n' })).toEqual(
      new APIInfoModel('n', null, null, '1', null),
    );
  });

  // The 64-bit case is 2^53 + 1, which a plain number cannot hold exactly; the expected text
  // proves that no digit is lost on the way.
  it.each([
    ['an integer', 1, '1'],
    ['a 64-bit integer', 9007199254740993n, '9007199254740993'],
    ['a real', 1.5, '1.5'],
    ['a boolean', true, 'true'],
    ['a map', { code: 1, label: '已绑定' }, '{"code":1,"label":"已绑定"}'],
    ['a list', ['a', 2], '["a",2]'],
  ])('shows a value that is %s as its text form', (_name, value, text) => {
    expect(APIInfoModel.fromMap({ shopBindStatus: value }).status).toBe(text);
  });
});

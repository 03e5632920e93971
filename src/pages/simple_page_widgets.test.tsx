/*
 * Renders the fragment page with differing tag parameters and checks the line shown for each,
 * including an id whose last digit a double would lose.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { FragmentRouteWidget } from './simple_page_widgets';

describe('FragmentRouteWidget', () => {
  it.each([
    ['a text tag as it stands', { tag: '<i>首页</i>' }, '<i>首页</i>'],
    ['a tag of another kind as its JSON text', { tag: { id: 9007199254740993n } }, '{"id":9007199254740993}'],
    ['no tag as an empty line', null, ''],
  ])('shows %s', (_name, params, line) => {
    const { container } = render(<FragmentRouteWidget params={params} />);
    expect(screen.getByText('This is a wendrix fragment')).toBeTruthy();
    // Index 0 is the fixed sentence. Matching the literal angle brackets proves the tag was not
    // rendered as markup.
    expect(container.querySelectorAll('.fragment-page__line')[1].textContent).toBe(line);
  });
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { chevronForward, lockClosed } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon } from './icon';

afterEach(cleanup);

describe('Icon', () => {
  // `className` is compared whole, so the base class must come first and the caller's after it.
  // The path's class is read with `getAttribute` because `className` of an SVG element is an
  // object, not a string.
  it('draws the set’s SVG inline, keeping the classes that make outlines stroked', () => {
    const { container } = render(<Icon icon={chevronForward} className="row__arrow" slot="end" />);
    const icon = container.firstElementChild!;
    expect(icon.className).toBe('app-icon row__arrow');
    expect(icon.getAttribute('slot')).toBe('end');
    const svg = icon.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.querySelector('path')!.getAttribute('class')).toBe('ionicon-fill-none');
  });

  // The first entry of each row only fills the test's title. An absent attribute reads as null, so
  // each row also checks what must not be there: a named icon has no `aria-hidden`, an unnamed one
  // no role.
  it.each([
    ['a named icon is an image with that name', { 'aria-label': 'Locked' }, { role: 'img', name: 'Locked', hidden: null }],
    ['an unnamed icon is hidden from screen readers', {}, { role: null, name: null, hidden: 'true' }],
  ])('%s', (_case, props, expected) => {
    const { container } = render(<Icon icon={lockClosed} {...props} />);
    const icon = container.firstElementChild!;
    expect({ role: icon.getAttribute('role'), name: icon.getAttribute('aria-label'), hidden: icon.getAttribute('aria-hidden') }).toEqual(expected);
  });

  // The outer span is still rendered; only its content is empty, because the text lacks the SVG
  // data prefix.
  it('draws nothing for a text that is not an SVG data URL', () => {
    const { container } = render(<Icon icon={'https://example.com/x.svg'} />);
    expect(container.firstElementChild!.innerHTML).toBe('');
  });
});

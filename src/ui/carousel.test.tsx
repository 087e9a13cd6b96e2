// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel } from './carousel';

afterEach(cleanup);

const images = ['http://x/1.svg', 'http://x/2.svg', 'http://x/3.svg'];
/**
 * The attribute is left out for the other dots, so its mere presence marks the current one.
 */
const dots = (container: HTMLElement) => [...container.querySelectorAll('.banner-carousel__dot')].map((dot) => dot.hasAttribute('data-current'));

describe('BannerCarousel', () => {
  it('shows one page per picture and one dot each, the first one current', () => {
    const { container } = render(<BannerCarousel images={images} ratio={2.4} fraction={0.92} label="Banners" />);
    // Names are sorted because the first frame lays the pages out as 3, 1, 2; this test is about
    // which pages exist, not their order.
    expect(
      screen
        .getAllByRole('group')
        .map((page) => page.getAttribute('aria-label'))
        .sort(),
    ).toEqual(['Banner 1 of 3', 'Banner 2 of 3', 'Banner 3 of 3']);
    expect(dots(container)).toEqual([true, false, false]);
    expect((container.querySelector('.banner-carousel__pager') as HTMLElement).style.aspectRatio).toBe('2.4 / 1');
  });

  it('opens the tapped page by its index, by touch or Enter', () => {
    const onTap = vi.fn();
    render(<BannerCarousel images={images} ratio={2} fraction={1} onTap={onTap} label="Banners" />);
    // These taps land on the first frame's pages, before Swiper is mounted. Labels count from 1
    // but `onTap` gets the index from 0, so Banner 2 reports 1.
    fireEvent.click(screen.getByRole('button', { name: 'Banner 2 of 3' }));
    fireEvent.keyDown(screen.getByRole('button', { name: 'Banner 3 of 3' }), { key: 'Enter' });
    expect(onTap.mock.calls).toEqual([[1], [2]]);
  });

  it('draws its first frame without Swiper: the first page centred between the last and the second', async () => {
    const { container } = render(<BannerCarousel images={images} ratio={2} fraction={0.8} label="Banners" />);
    expect(container.querySelector('.swiper')).toBeNull();
    expect(screen.getAllByRole('group').map((page) => page.getAttribute('aria-label'))).toEqual(['Banner 3 of 3', 'Banner 1 of 3', 'Banner 2 of 3']);
    // Each page takes 80% of the width, so centring the first leaves 10% on either side; the last
    // page before it shifts the row by 10% - 80% = -70%.
    expect((container.querySelector('.banner-carousel__row') as HTMLElement).style.marginLeft).toBe('-70%');
    await waitFor(() => expect(container.querySelector('.swiper')).not.toBeNull());
  });

  it('lays two pages narrower than the carousel out twice for the endless mode, dots and taps by picture', async () => {
    const onTap = vi.fn();
    const { container } = render(<BannerCarousel images={images.slice(0, 2)} ratio={2} fraction={0.92} onTap={onTap} label="Banners" />);
    await waitFor(() => expect(container.querySelector('.swiper')).not.toBeNull());
    const pages = screen.getAllByRole('button');
    // A fraction of 0.92 puts about 1.09 pages in view; with one more that is 2.09, which over 2
    // pictures rounds up to 2 copies, hence four slides.
    expect(pages.map((page) => page.getAttribute('aria-label')).sort()).toEqual(['Banner 1 of 2', 'Banner 1 of 2', 'Banner 2 of 2', 'Banner 2 of 2']);
    expect(dots(container)).toEqual([true, false]);
    for (const page of pages) fireEvent.click(page);
    // Slides 0 to 3 map to their picture by the remainder of 2, giving 0, 1, 0, 1, so a copy
    // reports the same index as its original.
    expect(onTap.mock.calls.map(([index]) => index).sort()).toEqual([0, 0, 1, 1]);
  });

  it('shows a single picture with one current dot, and nothing without pictures', () => {
    // A ratio and a fraction of 0 both fall back to 1, which keeps the layout finite: a square box
    // with one page filling the width.
    const { container } = render(<BannerCarousel images={images.slice(0, 1)} ratio={0} fraction={0} label="Banners" />);
    expect(dots(container)).toEqual([true]);
    expect((container.querySelector('.banner-carousel__pager') as HTMLElement).style.aspectRatio).toBe('1 / 1');
    cleanup();
    expect(render(<BannerCarousel images={[]} ratio={2} fraction={1} label="Banners" />).container.innerHTML).toBe('');
  });
});

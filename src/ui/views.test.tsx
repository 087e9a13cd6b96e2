// @vitest-environment jsdom
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CachedImage } from './cachedimage';
import { gridRows, LxGrid } from './lxgrid';

// Unmounts what the test rendered, so no tree or pending effect carries over into the next test.
afterEach(cleanup);

describe('LxGrid', () => {
  it.each([
    [0, []],
    [1, [[0, null]]],
    [2, [[0, 1]]],
    [
      3,
      [
        [0, 1],
        [2, null],
      ],
    ],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
  ])('lays %i items out in rows %j', (count, rows) => {
    // The second argument is the number of columns. Three items in two columns give [[0, 1], [2,
    // null]]: the indexes run row by row, and null marks a cell without an item.
    expect(gridRows(count, 2)).toEqual(rows);
  });

  it('shows the third of three items on the left of a second row, beside an empty cell', () => {
    const { container } = render(<LxGrid itemCount={3} itemBuilder={(index) => <span>item {index}</span>} />);
    const rows = [...container.querySelectorAll('.lx-grid__row')];
    // The second row must still have two children. The empty string comes from a real cell
    // element, which holds the right-hand place so that the last item keeps to the left.
    expect(rows.map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['item 0', 'item 1'],
      ['item 2', ''],
    ]);
    // The gaps are read from the inline styles, as jsdom does no layout to measure. No gap is
    // passed in, so 15px is what the grid uses by itself in both directions.
    expect((container.firstChild as HTMLElement).style.rowGap).toBe('15px');
    expect((rows[0] as HTMLElement).style.columnGap).toBe('15px');
  });

  it('shows nothing without items', () => {
    const { container } = render(<LxGrid itemCount={0} itemBuilder={() => <span />} />);
    // Not even an empty wrapper may be left, as it would show up in the markup.
    expect(container.innerHTML).toBe('');
  });
});

describe('CachedImage', () => {
  const stateOf = (container: HTMLElement) => container.querySelector('.cached-image')!.getAttribute('data-state');

  it('shows the error view at once for an empty address, without any request', () => {
    const { container } = render(<CachedImage url="" ratio={2} backgroundColor={0xffeeeeee} />);
    expect(stateOf(container)).toBe('failed');
    // Without an img element there is nothing that could start a request.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.cached-image__error')).toBeTruthy();
  });

  it('shows the spinner while loading, then the picture, or the error view when it fails', () => {
    const { container, rerender } = render(<CachedImage url="http://127.0.0.1:1/banner.png" ratio={1.5} borderRadius={10} />);
    expect(stateOf(container)).toBe('loading');
    expect(container.querySelector('.cached-image__indicator')).toBeTruthy();
    // The load and error events are fired by hand, so the test depends on neither a network nor a
    // server at that address.
    fireEvent.load(container.querySelector('img')!);
    expect(stateOf(container)).toBe('loaded');
    expect(container.querySelector('.cached-image__indicator')).toBeNull();

    // The same mounted component gets a new address, so its state has to go back from loaded to
    // loading and not stay with the previous picture.
    rerender(<CachedImage url="http://127.0.0.1:1/missing.png" ratio={1.5} borderRadius={10} />);
    expect(stateOf(container)).toBe('loading');
    fireEvent.error(container.querySelector('img')!);
    expect(stateOf(container)).toBe('failed');
    expect(container.querySelector('.cached-image__error')).toBeTruthy();
    const box = container.querySelector<HTMLElement>('.cached-image')!;
    // The box keeps its ratio and corners in the failed state too.
    expect([box.style.aspectRatio, box.style.borderRadius]).toEqual(['1.5 / 1', '10px']);
  });

  it('requests its picture once the first frame is drawn, and one loaded before at once', async () => {
    const url = 'http://127.0.0.1:1/icon.png';
    const first = render(<CachedImage url={url} ratio={1} />).container.querySelector('img')!;
    // The img element is there straight after the render but has no src yet, so the request has
    // not begun.
    expect(first.getAttribute('src')).toBeNull();
    await waitFor(() => expect(first.getAttribute('src')).toBe(url));
    // This event marks the address as loaded. The second render is a separate component, so that
    // knowledge has to outlive a single instance, and its src is checked without waiting.
    fireEvent.load(first);

    const again = render(<CachedImage url={url} ratio={1} />).container.querySelector('img')!;
    expect(again.getAttribute('src')).toBe(url);
  });
});

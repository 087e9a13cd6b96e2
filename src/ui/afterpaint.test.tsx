// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useIdleAfterFirstPaint, useStepsAfterPaint } from './afterpaint';

afterEach(cleanup);

function Steps({ total, seen }: { total: number; seen: number[] }) {
  // Records the hook's value at every render, repeats included, which is why the tests compare the
  // distinct values or only the last ones.
  seen.push(useStepsAfterPaint(total));
  return null;
}

describe('useStepsAfterPaint', () => {
  it.each([
    [3, [0, 1, 2, 3]],
    [0, [0]],
  ])('counts up to %i one frame after another, and stops there', async (total, counted) => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const seen: number[] = [];
    render(<Steps total={total} seen={seen} />);
    await waitFor(() => expect(seen.at(-1)).toBe(total));
    // Leaves time for a surplus frame to show itself; the checks below could otherwise pass just
    // before a step beyond `total`.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([...new Set(seen)]).toEqual(counted);
    // With 3, the renders at 0, 1 and 2 request a frame each and the one at 3 requests none; with
    // 0 no frame is requested at all.
    expect(frames).toHaveBeenCalledTimes(total);
    frames.mockRestore();
  });

  it('asks for one frame at a time however many views count', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const seen: number[] = [];
    render(
      <>
        <Steps total={2} seen={seen} />
        <Steps total={2} seen={seen} />
      </>,
    );
    await waitFor(() => expect(seen.slice(-2)).toEqual([2, 2]));
    // Both views' tasks join the same batch, so two steps in two views cost 2 frames, not 4.
    expect(frames).toHaveBeenCalledTimes(2);
    frames.mockRestore();
  });
});

describe('useIdleAfterFirstPaint', () => {
  it('turns true once, after the first frame was painted', async () => {
    const seen: boolean[] = [];
    function Idle() {
      seen.push(useIdleAfterFirstPaint());
      return null;
    }
    render(<Idle />);
    expect(seen).toEqual([false]);
    await waitFor(() => expect(seen.at(-1)).toBe(true));
    expect([...new Set(seen)]).toEqual([false, true]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OtpField } from './otpfield';

/**
 * OtpField shows only the value it is given, so the harness keeps that value in state and hands it
 * back. With a bare spy as onChange the cells would stay empty after each event.
 */
function Harness({ onChange }: { onChange: (value: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <OtpField
      value={value}
      length={6}
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
    />
  );
}

function shownField() {
  const onChange = vi.fn();
  const view = render(<Harness onChange={onChange} />);
  const cells = view.getAllByRole('textbox') as HTMLInputElement[];
  // Reads the inputs when called; the cells keep their index as key, so the elements found at the
  // first render stay the ones on screen.
  return { onChange, cells, shown: () => cells.map((cell) => cell.value).join('') };
}

afterEach(cleanup);

describe('OtpField', () => {
  it('fills all six cells from a code pasted into the first', () => {
    const { onChange, cells, shown } = shownField();
    act(() => {
      fireEvent.paste(cells[0], { clipboardData: { getData: () => '123456' } });
    });
    expect(shown()).toBe('123456');
    expect(onChange).toHaveBeenLastCalledWith('123456');
  });

  it('keeps the digits of a pasted text and drops the rest', () => {
    const { cells, shown } = shownField();
    act(() => {
      // The digits are 98765432, eight of them, and the field cuts them to its length: 987654.
      fireEvent.paste(cells[0], { clipboardData: { getData: () => 'Code: 98-76 54 32' } });
    });
    expect(shown()).toBe('987654');
  });

  it('types digit by digit, moving on, ignores letters and removes with Backspace', () => {
    const { onChange, cells, shown } = shownField();
    expect(document.activeElement).toBe(cells[0]);
    fireEvent.change(cells[0], { target: { value: '4' } });
    expect(document.activeElement).toBe(cells[1]);
    // Without a digit the field returns before onChange, so this event leaves no entry in the list
    // of calls checked below.
    fireEvent.change(cells[1], { target: { value: 'x' } });
    fireEvent.change(cells[1], { target: { value: '2' } });
    expect(shown()).toBe('42');
    // Backspace shortens the value, not the cell it is pressed in: "42" becomes "4", and focus
    // follows to cell 1.
    fireEvent.keyDown(cells[2], { key: 'Backspace' });
    expect(shown()).toBe('4');
    expect(document.activeElement).toBe(cells[1]);
    expect(onChange.mock.calls).toEqual([['4'], ['42'], ['4']]);
  });

  it('sends focus to the first empty cell', () => {
    const { cells } = shownField();
    act(() => cells[4].focus());
    expect(document.activeElement).toBe(cells[0]);
  });
});

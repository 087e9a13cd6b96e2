import { type ClipboardEvent, type KeyboardEvent, useEffect, useRef } from 'react';

interface OtpFieldProps {
  value: string;
  length: number;
  onChange: (value: string) => void;
}

/**
 * A PIN field of `length` cells filled from the left. The cell to type in is always the first
 * empty one; Backspace removes the last digit; a paste (or an autofilled code) fills the cells
 * from the first.
 */
export function OtpField({ value, length, onChange }: OtpFieldProps) {
  const cells = useRef<Array<HTMLInputElement | null>>([]);
  const current = Math.min(value.length, length - 1);

  useEffect(() => {
    const cell = cells.current[current];
    if (cell && cells.current.includes(document.activeElement as HTMLInputElement)) cell.focus();
  }, [current]);

  useEffect(() => {
    cells.current[current]?.focus();
    // Only when the field appears: afterwards focus follows the typing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const typed = (text: string) => {
    const digits = text.replace(/\D/g, '');
    if (digits === '') return;
    // A cell that receives the whole code (autofill) starts it afresh.
    onChange((digits.length >= length ? digits : value + digits).slice(0, length));
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace') return;
    event.preventDefault();
    onChange(value.slice(0, -1));
  };

  const pasted = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const digits = event.clipboardData.getData('text').replace(/\D/g, '');
    if (digits !== '') onChange(digits.slice(0, length));
  };

  return (
    <div className="otp-field" role="group" aria-label="One time password">
      {Array.from({ length }, (_, index) => (
        <input
          key={index}
          ref={(cell) => {
            cells.current[index] = cell;
          }}
          className="otp-field__cell"
          type="text"
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`OTP digit ${index + 1}`}
          value={value[index] ?? ''}
          onFocus={() => index !== current && cells.current[current]?.focus()}
          onChange={(event) => typed(event.target.value.slice(index < value.length ? 1 : 0))}
          onKeyDown={keyDown}
          onPaste={pasted}
        />
      ))}
    </div>
  );
}

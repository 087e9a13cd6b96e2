// The mobile number field of the login screen: a white pill with the phone icon, the country
// prefix and a plain input. Ionic's input component stays out of the first screen's scripts.
import { Icon } from '../../ui/icon';
import { call } from 'ionicons/icons';
import './mobilefield.css';

export interface MobileFieldProps {
  /** The digits the state kept; the field shows nothing else. */
  value: string;
  maxLength: number;
  disabled: boolean;
  onChange: (text: string) => void;
}

export function MobileField({ value, maxLength, disabled, onChange }: MobileFieldProps) {
  return (
    <label className={disabled ? 'mobile-field mobile-field--disabled' : 'mobile-field'}>
      <Icon className="mobile-field__icon" icon={call} aria-hidden="true" />
      <span className="mobile-field__prefix">+91 </span>
      <input
        className="mobile-field__input"
        type="tel"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={maxLength}
        placeholder="Enter Mobile Number"
        aria-label="Mobile number"
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

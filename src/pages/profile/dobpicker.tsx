// The calendar is Ionic's ion-datetime, defined here rather than through the React wrappers: the
// wrappers share one module with the rest of Ionic, which would put the calendar's code in the
// first chunk instead of loading it with this picker.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonButton, IonModal } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { createElement, useRef } from 'react';
import type { DateRange } from './profilestate';

defineDatetime();

const isoDay = 'yyyy-MM-dd';

type CalendarElement = HTMLElement & { value?: string | string[] | null };

interface DobPickerProps {
  /** The picker's range while it is open; null closes it. */
  range: DateRange | null;
  onClosed: (picked: Date | null) => void;
}

/** The date-of-birth picker: a calendar in a dialog, with Cancel and OK. */
export function DobPicker({ range, onClosed }: DobPickerProps) {
  return (
    <IonModal
      className="dob-picker"
      isOpen={range !== null}
      onDidDismiss={() => {
        // A tap outside the dialog: the same as Cancel.
        if (range !== null) onClosed(null);
      }}
    >
      {range && <Calendar range={range} onClosed={onClosed} />}
    </IonModal>
  );
}

/**
 * The calendar with Cancel and OK of our own below it: the calendar hides its own buttons while
 * its month and year wheel is open, and these stay. Without buttons of its own the calendar
 * takes each tapped day as its value at once; OK hands that value on.
 */
function Calendar({ range, onClosed }: { range: DateRange; onClosed: DobPickerProps['onClosed'] }) {
  const element = useRef<CalendarElement>(null);
  const confirm = () => {
    const value = element.current?.value;
    onClosed(typeof value === 'string' ? parseISO(value.slice(0, isoDay.length)) : null);
  };
  return (
    <div className="dob-picker__body">
      {createElement('ion-datetime', {
        ref: element,
        className: 'dob-picker__calendar',
        presentation: 'date',
        preferWheel: false,
        value: format(range.initial, isoDay),
        min: format(range.first, isoDay),
        max: format(range.last, isoDay),
      })}
      <div className="dob-picker__buttons">
        <IonButton fill="clear" onClick={() => onClosed(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={confirm}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

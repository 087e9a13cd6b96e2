// The calendar is Ionic's ion-datetime, defined here rather than through the React wrappers: the
// wrappers share one module with the rest of Ionic, which would put the calendar's code in the
// first chunk instead of loading it with this picker.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonModal } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { createElement, useEffect, useRef } from 'react';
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

function Calendar({ range, onClosed }: { range: DateRange; onClosed: DobPickerProps['onClosed'] }) {
  const element = useRef<CalendarElement>(null);
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  useEffect(() => {
    const calendar = element.current!;
    const confirmed = () => {
      if (typeof calendar.value === 'string') latest.current(parseISO(calendar.value.slice(0, isoDay.length)));
    };
    const cancelled = () => latest.current(null);
    calendar.addEventListener('ionChange', confirmed);
    calendar.addEventListener('ionCancel', cancelled);
    return () => {
      calendar.removeEventListener('ionChange', confirmed);
      calendar.removeEventListener('ionCancel', cancelled);
    };
  }, []);
  return createElement('ion-datetime', {
    ref: element,
    className: 'dob-picker__calendar',
    presentation: 'date',
    preferWheel: false,
    showDefaultButtons: true,
    doneText: 'OK',
    cancelText: 'Cancel',
    value: format(range.initial, isoDay),
    min: format(range.first, isoDay),
    max: format(range.last, isoDay),
  });
}

import type { MouseEvent, ReactNode } from 'react';
import './modalpage.css';

const editable = 'input, textarea, select, [contenteditable], ion-input, ion-textarea, ion-searchbar';

/** Blurs the focused field (which closes the on-screen keyboard) unless a field was tapped. */
function hideKeyboard(event: MouseEvent): void {
  if ((event.target as Element).closest(editable)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * The card a popup route shows its screen in: rounded 16, 15 from the sides, 60 below the
 * top and 50 above the bottom of the safe area, which keeps at least 20 at the bottom.
 */
export function ModalPage({ children }: { children: ReactNode }) {
  return (
    <div className="modal-page" onClick={hideKeyboard}>
      <div className="modal-page__card">{children}</div>
    </div>
  );
}

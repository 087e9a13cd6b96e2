// A side panel over its screen, as the home menu and the question palette are: a scrim that closes
// it on a tap, Escape and the back key that close it while its screen is on top, and a swipe
// towards its own edge that closes it too.
import { useEffect, useLayoutEffect, useRef, type ReactNode, type TouchEvent } from 'react';
import { useBackHandler, useScreenOnTop } from '../navigation/navigatorhost';
import { ownSwipeClass } from './ownswipe';
import './drawer.css';

export interface DrawerProps {
  /** The edge the panel comes in from: the left (start) or the right (end). */
  side: 'start' | 'end';
  onClose: () => void;
  /** What a screen reader calls the panel: a menu is navigation, a palette a dialog. */
  role: 'navigation' | 'dialog';
  label: string;
  /** The caller's classes of the whole layer and of the panel (its width and look). */
  className?: string;
  panelClassName?: string;
  children: ReactNode;
}

/** A sideways swipe this far towards the panel's edge closes it. */
const closingSwipe = 60;

function useEscapeWhileOnTop(onClose: () => void): void {
  const screen = useScreenOnTop();
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && screen.isOnTop()) latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [screen]);
}

/** Shown while it is rendered: the caller renders it while open and closes it in `onClose`. */
export function Drawer({ side, onClose, role, label, className = '', panelClassName = '', children }: DrawerProps) {
  const panel = useRef<HTMLDivElement>(null);
  const swipeStart = useRef<number | null>(null);
  useBackHandler(onClose);
  useEscapeWhileOnTop(onClose);
  useEffect(() => {
    panel.current?.focus();
  }, []);

  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start === null) return;
    const moved = event.changedTouches[0].clientX - start;
    if ((side === 'end' ? moved : -moved) > closingSwipe) onClose();
  };

  return (
    <div className={`drawer drawer--${side} ${ownSwipeClass} ${className}`}>
      <div className="drawer__scrim" aria-hidden="true" onClick={onClose} />
      <div
        ref={panel}
        className={`drawer__panel ${panelClassName}`}
        role={role}
        aria-modal={role === 'dialog' ? true : undefined}
        aria-label={label}
        tabIndex={-1}
        onTouchStart={(event) => (swipeStart.current = event.touches[0].clientX)}
        onTouchEnd={onTouchEnd}
      >
        {children}
      </div>
    </div>
  );
}

import { useEffect, useState } from 'react';
import './percentring.css';

const radius = 100;
const lineWidth = 4;
const circumference = 2 * Math.PI * (radius - lineWidth / 2);

export interface PercentRingProps {
  /** The filled share, from 0 to 1. */
  fraction: number;
  /** The text in the middle. */
  label: string;
  /** How long the ring takes to fill once shown. */
  durationMs?: number;
}

/** A circular progress ring that fills from empty to `fraction` when it is shown. */
export function PercentRing({ fraction, label, durationMs = 2000 }: PercentRingProps) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // One frame at empty first, so that the transition runs from 0.
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  const size = radius * 2;
  const middle = radius;
  return (
    <div className="percent-ring" role="img" aria-label={`${label} scored`} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle className="percent-ring__track" cx={middle} cy={middle} r={radius - lineWidth / 2} strokeWidth={lineWidth} />
        <circle
          className="percent-ring__fill"
          cx={middle}
          cy={middle}
          r={radius - lineWidth / 2}
          strokeWidth={lineWidth}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - shown)}
          style={{ transitionDuration: `${durationMs}ms` }}
          transform={`rotate(-90 ${middle} ${middle})`}
        />
      </svg>
      <span className="percent-ring__label">{label}</span>
    </div>
  );
}

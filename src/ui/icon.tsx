import type { CSSProperties } from 'react';
import './icon.css';

export interface IconProps {
  /** An icon of the ionicons set: a `data:image/svg+xml;utf8,` URL of our own bundle. */
  icon: string;
  className?: string;
  slot?: string;
  style?: CSSProperties;
  /** Names the icon as an image; without it the icon is hidden from screen readers. */
  'aria-label'?: string;
  role?: 'img';
  'aria-hidden'?: 'true';
}

const svgPrefix = 'data:image/svg+xml;utf8,';

/** The icon's SVG markup; nothing for anything that is not an SVG data URL. */
function svgMarkup(icon: string): string {
  return icon.startsWith(svgPrefix) ? icon.slice(svgPrefix.length) : '';
}

/**
 * An ionicons icon as inline SVG, 1em square, in the text colour: no custom element, no
 * visibility observer and no parsing of its own per instance.
 */
export function Icon({ icon, className, ...props }: IconProps) {
  const named = props['aria-label'] !== undefined;
  return (
    <span
      role={named ? 'img' : undefined}
      aria-hidden={named ? undefined : 'true'}
      {...props}
      className={className ? `app-icon ${className}` : 'app-icon'}
      dangerouslySetInnerHTML={{ __html: svgMarkup(icon) }}
    />
  );
}

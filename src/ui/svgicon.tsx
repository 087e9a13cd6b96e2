import './svgicon.css';

interface IconDrawing {
  viewBox: string;
  shapes: string;
}

const drawings = new Map<string, IconDrawing>();

/** The view box and the shapes of an ionicons icon, given as its `data:image/svg+xml` address. */
function drawingOf(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const markup = icon.slice(icon.indexOf(',') + 1);
    drawing = {
      viewBox: /viewBox='([^']*)'/.exec(markup)?.[1] ?? '0 0 512 512',
      shapes: markup.slice(markup.indexOf('>') + 1, markup.lastIndexOf('</svg>')),
    };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An ionicons icon (one of `ionicons/icons`, all part of the bundle) drawn as inline SVG, with
 * `IonIcon`'s look: 1em square in the text colour. It has no custom element to upgrade, no
 * visibility observer and no address to parse when it appears, which the first screen's icons
 * would otherwise cost the first frame. For decoration only: it is hidden from screen readers.
 */
export function SvgIcon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, shapes } = drawingOf(icon);
  return (
    <svg
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={{ __html: shapes }}
    />
  );
}

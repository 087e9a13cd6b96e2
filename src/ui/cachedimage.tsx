import { alertCircleOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from './afterpaint';
import { cssColor, transparent, type Color } from '../util/styles';
import { Icon } from './icon';
import './cachedimage.css';

export interface CachedImageProps {
  /** Network address of the picture; "" shows the error view without a request. */
  url: string;
  /** Width / height of the box the picture covers. */
  ratio: number;
  /** Corner radius in pixels, or CSS radii; none gives square corners. */
  borderRadius?: number | string;
  /** Fill behind the picture, the placeholder and the error view. */
  backgroundColor?: Color;
}

const indicatorColor: Color = 0xfff6f6f6;

type LoadState = 'loading' | 'loaded' | 'failed';

/** Pictures loaded once in this page: the browser's cache holds them, so their request waits for nothing. */
const loadedPictures = new Set<string>();

/**
 * Ionic's circular spinner as plain SVG with the same look: a screen of pictures starts one for
 * each, and a custom element to upgrade for every one costs a slow phone its first frame.
 */
function LoadingIndicator({ color }: { color: Color }) {
  return (
    <span className="cached-image__indicator" role="progressbar" style={{ color: cssColor(color) }}>
      <svg viewBox="24 24 48 48">
        <circle cx={48} cy={48} r={20} transform="translate(0,0)" />
      </svg>
    </span>
  );
}

function CachedImageBox({ url, ratio, borderRadius, backgroundColor = transparent }: CachedImageProps) {
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  const picture = useRef<HTMLImageElement>(null);
  const loadedBefore = loadedPictures.has(url);
  // A picture arriving while the screen's first frame is built would be parsed and decoded before
  // that frame: its request is made as soon as the frame has been drawn, without a render.
  useLayoutEffect(() => {
    if (url === '' || loadedBefore) return;
    return afterNextPaint(() => picture.current?.setAttribute('src', url));
  }, [url, loadedBefore]);
  const loaded = () => {
    loadedPictures.add(url);
    setState('loaded');
  };
  return (
    <div className="cached-image" data-state={state} style={{ aspectRatio: ratio, borderRadius, backgroundColor: cssColor(backgroundColor) }}>
      {url !== '' && (
        <img
          className="cached-image__picture"
          ref={picture}
          src={loadedBefore ? url : undefined}
          alt=""
          decoding="async"
          onLoad={loaded}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <LoadingIndicator color={indicatorColor} />}
      {state === 'failed' && <Icon className="cached-image__error" icon={alertCircleOutline} aria-label="Image unavailable" />}
    </div>
  );
}

/**
 * A network picture covering a box of the given ratio, with a spinner while it loads and an
 * error icon when it cannot be had. The browser's HTTP cache keeps the pictures.
 */
export function CachedImage(props: CachedImageProps) {
  return <CachedImageBox key={props.url} {...props} />;
}

import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { cssColor, transparent, type Color } from '../util/styles';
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

function CachedImageBox({ url, ratio, borderRadius, backgroundColor = transparent }: CachedImageProps) {
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  return (
    <div className="cached-image" data-state={state} style={{ aspectRatio: ratio, borderRadius, backgroundColor: cssColor(backgroundColor) }}>
      {url !== '' && <img className="cached-image__picture" src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} />}
      {state === 'loading' && <IonSpinner className="cached-image__indicator" name="circular" style={{ color: cssColor(indicatorColor) }} />}
      {state === 'failed' && <IonIcon className="cached-image__error" icon={alertCircleOutline} aria-label="Image unavailable" />}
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

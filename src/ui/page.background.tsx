import { useEffect, type ReactNode } from 'react';
import { setTransparentStatusBar } from '../platform/statusbar';
import { AppImages } from './images';
import './page.background.css';

export type PageBackgroundKind = 'login' | 'home' | 'inner';

/**
 * The background under a screen: a light grey fill, for "login" carrying the login picture
 * (covering, from the top centre). The screen's own content should be transparent over it.
 */
export function PageBackground({ kind, children }: { kind: PageBackgroundKind; children: ReactNode }) {
  useEffect(() => {
    void setTransparentStatusBar();
  }, []);
  return (
    <div className={`page-background page-background--${kind}`} style={kind === 'login' ? { backgroundImage: `url("${AppImages.login_bg2}")` } : undefined}>
      {children}
    </div>
  );
}

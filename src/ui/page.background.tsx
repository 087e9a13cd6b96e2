import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { useEffect, type ReactNode } from 'react';
import { AppImages } from './images';
import './page.background.css';
import { errorText } from '../util/errortext';

export type PageBackgroundKind = 'login' | 'home' | 'inner';

let statusBarSet = false;

/** A transparent status bar over the page, with dark icons; only the native shell has one. */
async function setTransparentStatusBar(): Promise<void> {
  if (statusBarSet || !Capacitor.isNativePlatform()) return;
  statusBarSet = true;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (error) {
    console.log(`⚠️ Status bar unavailable: ${errorText(error)}`);
  }
}

/**
 * The background under a screen: a light grey fill, for "login" carrying the login picture
 * (covering, from the top centre). The screen's own content should be transparent over it.
 */
export function PageBackground({ kind, children }: { kind: PageBackgroundKind; children: ReactNode }) {
  useEffect(() => {
    void setTransparentStatusBar();
  }, []);
  return (
    <div
      className={`page-background page-background--${kind}`}
      style={kind === 'login' ? { backgroundImage: `url("${AppImages.login_bg2}")` } : undefined}
    >
      {children}
    </div>
  );
}

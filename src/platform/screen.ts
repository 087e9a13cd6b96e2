/** The screen metrics sent with every request, in logical pixels. */
export type ScreenMetric = 'w' | 'h' | 'pt' | 'pb' | 'pl' | 'pr' | 'rat';

/** What the device data reads through the root screen's context. */
export interface AppContext {
  readMetric(metric: ScreenMetric): number;
}

const insetProperty: Partial<Record<ScreenMetric, string>> = {
  pt: 'top',
  pb: 'bottom',
  pl: 'left',
  pr: 'right',
};

function safeAreaInset(side: string): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  try {
    return Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  } finally {
    probe.remove();
  }
}

/** Metrics of the browser window (the Android WebView included). */
export const windowContext: AppContext = {
  readMetric(metric) {
    if (metric === 'w') return window.innerWidth;
    if (metric === 'h') return window.innerHeight;
    if (metric === 'rat') return window.devicePixelRatio;
    return safeAreaInset(insetProperty[metric]!);
  },
};

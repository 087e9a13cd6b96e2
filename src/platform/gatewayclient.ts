// The payment gateway of this run, chosen once by platform: the native checkout on Android, the
// backend's test checkout in a browser.

import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PaymentGateway } from './gateway';
import { AndroidGateway, type RazorpayPlugin } from './gateway.android';
import { WebCheckoutGateway } from './gateway.web';

const pluginName = 'Checkout';

function androidGateway(): PaymentGateway {
  return new AndroidGateway({
    plugin: registerPlugin<RazorpayPlugin>(pluginName),
    available: () => Capacitor.isPluginAvailable(pluginName),
    onResume: async (listener) => {
      const handle = await App.addListener('resume', listener);
      return () => void handle.remove();
    },
  });
}

/** The backend of this run, whose test checkout a browser opens. */
export interface CheckoutBackend {
  host: string;
  ssl: boolean;
}

function webGateway(backend: CheckoutBackend): PaymentGateway {
  return new WebCheckoutGateway({ checkoutOrigin: `${backend.ssl ? 'https' : 'http'}://${backend.host}`, window });
}

let factory: ((backend: CheckoutBackend) => PaymentGateway) | null = null;

/** A new checkout client, for one purchase screen. */
export function createGateway(backend: CheckoutBackend): PaymentGateway {
  factory ??= Capacitor.isNativePlatform() ? androidGateway : webGateway;
  return factory(backend);
}

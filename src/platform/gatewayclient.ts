// The payment gateway of this run, chosen once by platform: the native checkout on Android, the
// backend's test checkout in a browser.

import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { AppGlobal } from '../services/appglobal';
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

function webGateway(): PaymentGateway {
  const env = AppGlobal.instance.env;
  return new WebCheckoutGateway({ checkoutOrigin: `${env.ssl ? 'https' : 'http'}://${env.host}`, window });
}

let factory: (() => PaymentGateway) | null = null;

/** A new checkout client, for one purchase screen. */
export function createGateway(): PaymentGateway {
  factory ??= Capacitor.isNativePlatform() ? androidGateway : webGateway;
  return factory();
}

import { Device } from '@capacitor/device';

export type DeviceIdReader = () => Promise<string>;

/** The platform's device identifier (Android's id; a stored random id in a browser). */
const capacitorDeviceId: DeviceIdReader = async () => {
  const { identifier } = await Device.getId();
  if (!identifier) throw new Error('No device identifier');
  return identifier;
};

let reader: DeviceIdReader = capacitorDeviceId;

export function readDeviceId(): Promise<string> {
  return reader();
}

/** Replaces the reader (tests run outside a browser). */
export function setDeviceIdReader(next: DeviceIdReader): void {
  reader = next;
}

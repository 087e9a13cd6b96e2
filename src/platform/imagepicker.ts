// The image picker of the profile photo: the gallery or the camera. On Android the Camera plugin
// asks the system; in a browser a file input does, which the plugin's own web version leaves
// throwing when the choice is cancelled or comes back empty.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { errorText } from '../util/errortext';

/** The path of the picked image (a native path, or a blob: address in a browser); null when none was picked. */
export type ImagePicker = (fromGallery: boolean) => Promise<string | null>;

async function pickWithCamera(fromGallery: boolean): Promise<string | null> {
  try {
    const photo = await Camera.getPhoto({
      source: fromGallery ? CameraSource.Photos : CameraSource.Camera,
      resultType: CameraResultType.Uri,
    });
    return photo.path ?? photo.webPath ?? null;
  } catch (error) {
    console.log(`⚠️ No photo picked: ${errorText(error)}`);
    return null;
  }
}

/** A file input asks for the image; the camera is preferred where the browser has one. */
export function pickWithFileInput(fromGallery: boolean): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (!fromGallery) input.setAttribute('capture', 'environment');
    const finish = (file: File | null | undefined) => {
      input.remove();
      resolve(file ? URL.createObjectURL(file) : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const pickImage: ImagePicker = (fromGallery) => (Capacitor.isNativePlatform() ? pickWithCamera(fromGallery) : pickWithFileInput(fromGallery));

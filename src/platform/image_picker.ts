import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';

export type ImageSourceKind = 'camera' | 'gallery';

export type PickOptions = {
  readonly source: ImageSourceKind;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The selfie camera rather than the back one, where the phone lets the app choose. */
  readonly preferFront: boolean;
};

/** The chosen picture's bytes as the phone gave them. */
export type PickedImage = { readonly bytes: Uint8Array };

/**
 * A refusal of the phone's picker. `code` is "access_denied" when the user refused the camera or
 * the photos, "no_camera" without a camera, else the picker's own code.
 */
export class ImagePickerError extends Error {
  constructor(readonly code: string) {
    super(`image picker: ${code}`);
  }
}

/** Takes a photo or chooses one from the phone; none when the user backed out. */
export type ImagePicker = {
  pick(options: PickOptions): Promise<PickedImage | undefined>;
};

// The plugin's error codes (its enum of them exists only as a type).
const cancelled = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
const denied = new Set(['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0005']);
const noCamera = 'OS-PLUG-CAMR-0007';

function codeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

async function bytesAt(webPath: string | undefined): Promise<Uint8Array | undefined> {
  if (webPath === undefined) return undefined;
  const response = await fetch(webPath);
  return new Uint8Array(await response.arrayBuffer());
}

export const imagePickerNative = {
  async pick({ source, quality, maxWidth, maxHeight, preferFront }) {
    const size = { quality, targetWidth: maxWidth, targetHeight: maxHeight, correctOrientation: true };
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({
              ...size,
              ...(preferFront && { cameraDirection: CameraDirection.Front }),
            })
          : (await Camera.chooseFromGallery({ ...size, mediaType: MediaTypeSelection.Photo })).results[0];
      const bytes = await bytesAt(result?.webPath);
      return bytes && bytes.length > 0 ? { bytes } : undefined;
    } catch (error) {
      const code = codeOf(error);
      if (cancelled.has(code)) return undefined;
      if (denied.has(code)) throw new ImagePickerError('access_denied');
      if (code === noCamera) throw new ImagePickerError('no_camera');
      throw new ImagePickerError(code === '' ? 'failed' : code);
    }
  },
} satisfies ImagePicker;

/**
 * A browser has no picker of its own: a file input asks for an image, from the camera when the
 * browser has one ("capture"), else from the files.
 */
export const imagePickerWeb = {
  pick({ source }) {
    return new Promise<PickedImage | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'user');
      input.style.display = 'none';
      let settled = false;
      const settle = (image: PickedImage | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', async () => {
        const file = input.files?.[0];
        if (!file) return settle(undefined);
        try {
          const bytes = new Uint8Array(await file.arrayBuffer());
          settle(bytes.length > 0 ? { bytes } : undefined);
        } catch {
          settle(undefined);
        }
      });
      input.addEventListener('cancel', () => settle(undefined));
      document.body.append(input);
      input.click();
    });
  },
} satisfies ImagePicker;

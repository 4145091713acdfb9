import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture, PicturePickerFacility, PictureSize } from './types';

export type { PickedPicture, PictureSize, PictureSource } from './types';

// Types the browser's canvas can write; anything else is written as JPEG.
const CANVAS_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read.'));
    image.src = uri;
  });
}

/**
 * The browser's file input has no cropping of its own: the middle square of the picture is cut
 * out and scaled to the size. A picture the canvas cannot handle goes as it was picked.
 */
async function cropToSize(picture: PickedPicture, size: PictureSize): Promise<PickedPicture> {
  try {
    const image = await loadImage(picture.uri);
    const side = Math.min(image.naturalWidth, image.naturalHeight);
    if (side === 0) return picture;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return picture;
    const scale = Math.min(image.naturalWidth / size.width, image.naturalHeight / size.height);
    const cropWidth = size.width * scale;
    const cropHeight = size.height * scale;
    context.drawImage(
      image,
      (image.naturalWidth - cropWidth) / 2,
      (image.naturalHeight - cropHeight) / 2,
      cropWidth,
      cropHeight,
      0,
      0,
      size.width,
      size.height,
    );
    const wanted = CANVAS_TYPES.includes(picture.type) ? picture.type : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, wanted, 0.9));
    if (!blob) return picture;
    return { uri: URL.createObjectURL(blob), type: blob.type || wanted, blob };
  } catch {
    return picture;
  }
}

// Both choices open the browser's file input (a phone browser may offer its camera for it).
export const { pickPicture } = {
  async pickPicture(source, size) {
    try {
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset?.uri || !asset.file) return undefined;
      const type = asset.mimeType || asset.file.type;
      if (!type.startsWith('image/')) return undefined;
      return await cropToSize({ uri: asset.uri, type, blob: asset.file }, size);
    } catch {
      return undefined;
    }
  },
} satisfies PicturePickerFacility;

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture, PicturePickerFacility, PictureSize } from './types';

/** The square crop at the size asked for (the system crops the shape, not the size). */
async function atSize(
  picture: PickedPicture,
  size: PictureSize,
  width: number | undefined,
  height: number | undefined,
): Promise<PickedPicture> {
  if (width === size.width && height === size.height) return picture;
  try {
    const rendered = await ImageManipulator.manipulate(picture.uri).resize(size).renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
    return { uri: saved.uri, type: 'image/jpeg' };
  } catch {
    // The crop itself is still a good picture.
    return picture;
  }
}

export type { PickedPicture, PictureSize, PictureSource } from './types';

// The system picker crops to the size's shape; the library itself needs no permission.
export const { pickPicture } = {
  async pickPicture(source, size) {
    try {
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [size.width, size.height],
        quality: 0.8,
      };
      let result: ImagePicker.ImagePickerResult;
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return undefined;
        result = await ImagePicker.launchCameraAsync(options);
      } else {
        result = await ImagePicker.launchImageLibraryAsync(options);
      }
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset?.uri) return undefined;
      return await atSize(
        { uri: asset.uri, type: asset.mimeType || 'image/jpeg' },
        size,
        asset.width,
        asset.height,
      );
    } catch {
      return undefined;
    }
  },
} satisfies PicturePickerFacility;

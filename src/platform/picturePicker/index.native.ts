import * as ImagePicker from 'expo-image-picker';

import type { PicturePickerFacility } from './types';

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
      return { uri: asset.uri, type: asset.mimeType || 'image/jpeg' };
    } catch {
      return undefined;
    }
  },
} satisfies PicturePickerFacility;

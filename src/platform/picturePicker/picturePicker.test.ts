import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickPicture } from '.';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const SIZE = { width: 400, height: 400 };
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///crop.jpg', width: 400, height: 400, ...asset }],
  }) as ImagePicker.ImagePickerResult;

beforeEach(() => {
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

it.each([
  ['camera', 'launchCameraAsync'],
  ['library', 'launchImageLibraryAsync'],
] as const)('the %s crops a square and hands back the picture', async (source, launcher) => {
  picker[launcher].mockResolvedValue(picked({ mimeType: 'image/png' }));
  await expect(pickPicture(source, SIZE)).resolves.toEqual({
    uri: 'file:///crop.jpg',
    type: 'image/png',
  });
  expect(picker[launcher]).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [400, 400] }),
  );
});

it('a picture without a content type counts as JPEG', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(picked({ mimeType: undefined }));
  await expect(pickPicture('library', SIZE)).resolves.toMatchObject({ type: 'image/jpeg' });
});

it('a refused camera is not opened', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  await expect(pickPicture('camera', SIZE)).resolves.toBeUndefined();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

it.each([
  ['a cancelled picker', () => Promise.resolve({ canceled: true, assets: null })],
  ['a failing picker', () => Promise.reject(new Error('no activity'))],
])('%s gives no picture', async (_what, outcome) => {
  picker.launchImageLibraryAsync.mockImplementation(outcome as never);
  await expect(pickPicture('library', SIZE)).resolves.toBeUndefined();
});

describe('a crop of another size', () => {
  const steps: unknown[] = [];
  beforeEach(() => {
    steps.length = 0;
    jest.mocked(ImageManipulator.manipulate).mockImplementation((uri) => {
      steps.push(['manipulate', uri]);
      const context = {
        resize: (size: unknown) => {
          steps.push(['resize', size]);
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => {
            steps.push(['save', options]);
            return { uri: 'file:///400.jpg', width: 400, height: 400 };
          },
        }),
      };
      return context as never;
    });
  });

  it('is scaled to the size asked for and sent as JPEG', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked({ width: 1200, height: 1200, mimeType: 'image/png' }),
    );
    await expect(pickPicture('library', SIZE)).resolves.toEqual({
      uri: 'file:///400.jpg',
      type: 'image/jpeg',
    });
    expect(steps).toEqual([
      ['manipulate', 'file:///crop.jpg'],
      ['resize', SIZE],
      ['save', { format: 'jpeg', compress: 0.8 }],
    ]);
  });

  it('keeps the crop when scaling fails', async () => {
    jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
      throw new Error('no memory');
    });
    picker.launchCameraAsync.mockResolvedValue(picked({ width: 900, height: 900 }));
    await expect(pickPicture('camera', SIZE)).resolves.toEqual({
      uri: 'file:///crop.jpg',
      type: 'image/jpeg',
    });
  });
});

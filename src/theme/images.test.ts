import { imageFor, images } from './images';

describe('image roles', () => {
  it.each([
    'menu',
    'default',
    'avatar',
    'Wallet',
    'logo',
    'titlelogo',
    'splash',
    'share',
    'like',
    'comment',
  ])('%s has a picture', (role) => {
    expect(imageFor(role)).toBeDefined();
    expect(imageFor(role)).toBe(images[role as keyof typeof images]);
  });

  it.each(['headerName', 'toString', 'wallet', ''])('%j has none', (role) => {
    expect(imageFor(role)).toBeUndefined();
  });
});

/*
 * Checks how a picture address becomes an image source, then runs the same two tile tests for each
 * look. The tile tests read the source that reaches the rendered Image, so they cover the path
 * from the picture prop through pictureOrDefault.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { images } from '../theme/images';
import { PictureTile, type PictureTileLook, pictureOrDefault } from './PictureTile';

describe('pictureOrDefault', () => {
  it('makes a source of a non-empty address', () => {
    expect(pictureOrDefault('https://pictures.example.org/a.png')).toEqual({
      uri: 'https://pictures.example.org/a.png',
    });
  });

  // Each inner array is a list of arguments, so the last row passes the array ['a.png'] itself,
  // not the string inside it.
  it.each([[''], [undefined], [null], [7], [{ uri: 'x' }], [['a.png']]])(
    '%j gives the default picture',
    (address) => {
      // Identity is checked, not equality: the shared default source must come back, not a copy.
      expect(pictureOrDefault(address)).toBe(images.default);
    },
  );
});

/**
 * The type rejects an unknown look but does not demand a complete list, so a new look has to be
 * added here to be tested.
 */
const LOOKS: PictureTileLook[] = ['strip', 'grid', 'group', 'related'];

describe.each(LOOKS)('a %s tile', (look) => {
  const record = { id: 4, name: 'Clear Water' };

  it('shows its name and picture, and hands its record back when pressed', () => {
    const onPress = jest.fn();
    render(
      <PictureTile
        look={look}
        item={record}
        picture="https://pictures.example.org/water.png"
        name="Clear Water"
        onPress={onPress}
      />,
    );
    // UNSAFE_getByType throws unless exactly one Image is found, so this also holds the tile to a
    // single picture.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://pictures.example.org/water.png',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Clear Water' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(record);
  });

  it('without a name is still named by its label, with the default picture', () => {
    render(
      <PictureTile
        look={look}
        item={record}
        picture=""
        name=""
        label="Article"
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Article' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(images.default);
  });
});

import { memo } from 'react';
import {
  type ImageSourcePropType,
  type ImageStyle,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Pressable } from '../platform/pressable';
import { Picture } from '../platform/picture';
import {
  CARD_SHADOW_COLOR,
  FONT_SEMIBOLD,
  LIGHT_COLOR,
  PRIMARY_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../theme';
import { images } from '../theme/images';
import { SPACE } from '../theme/layout';
import { Shimmer } from './Shimmer';

/** A picture's address as a source, or the default picture when there is no address. */
export function pictureOrDefault(address: unknown): ImageSourcePropType {
  return typeof address === 'string' && address !== '' ? { uri: address } : images.default;
}

/** The home strip's project picture, also the size of its loading stand-in. */
const STRIP_PICTURE = 68;
/** The projects grid's project picture. */
const GRID_PICTURE = 84;
/** The columns of the projects grid: each tile takes a share of the row's width. */
export const GRID_COLUMNS = 3;
/** A group's article picture, square. */
const GROUP_PICTURE = 136;

const round = (size: number) => ({ width: size, height: size, borderRadius: size / 2 });
const tileShadow: ViewStyle = {
  shadowColor: CARD_SHADOW_COLOR,
  shadowOpacity: 0.12,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
};
const name: TextStyle = {
  marginTop: SPACE.sm,
  fontFamily: FONT_SEMIBOLD,
  color: TITLE_COLOR,
};

/** How a tile looks where it is used: its box, its picture's frame and its name. */
interface TileLook {
  tile: ViewStyle;
  pressed: ViewStyle;
  ring?: ViewStyle;
  picture: ImageStyle;
  name: TextStyle;
}

const LOOKS = {
  /** A project of the home screen's strip: a round picture in a white ring. */
  strip: StyleSheet.create({
    tile: { width: 92, alignItems: 'center', paddingVertical: 6 },
    pressed: { opacity: 0.7 },
    ring: {
      ...round(STRIP_PICTURE + 6),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: SURFACE_COLOR,
      ...tileShadow,
      elevation: 2,
    },
    picture: { ...round(STRIP_PICTURE), backgroundColor: LIGHT_COLOR },
    name: { ...name, fontSize: 12, lineHeight: 16, textAlign: 'center' },
  }),
  /** A project of the projects grid: a larger round picture in a green ring. */
  grid: StyleSheet.create({
    // A share of the row's width, not of its free space: a tile whose name is long, or a
    // short last row, would otherwise stand wider than the tiles of its column above.
    tile: {
      width: `${100 / GRID_COLUMNS}%`,
      minWidth: 0,
      alignItems: 'center',
      paddingHorizontal: 6,
      paddingBottom: SPACE.xl,
    },
    pressed: { opacity: 0.6 },
    ring: {
      ...round(GRID_PICTURE + 8),
      borderWidth: 2,
      borderColor: PRIMARY_COLOR,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: SURFACE_COLOR,
      ...tileShadow,
      elevation: 3,
    },
    picture: { ...round(GRID_PICTURE), backgroundColor: LIGHT_COLOR },
    name: { ...name, fontSize: 13, lineHeight: 17, textAlign: 'center' },
  }),
  /** An article of a group's row: a square picture, the name aligned right as the groups are. */
  group: StyleSheet.create({
    tile: { width: GROUP_PICTURE, marginHorizontal: 6 },
    pressed: { opacity: 0.75 },
    picture: {
      width: GROUP_PICTURE,
      height: GROUP_PICTURE,
      borderRadius: 14,
      backgroundColor: LIGHT_COLOR,
    },
    name: { ...name, fontSize: 13, lineHeight: 18, textAlign: 'right' },
  }),
  /** A related article under an article: a wide picture. */
  related: StyleSheet.create({
    tile: { width: 160, marginHorizontal: 6 },
    pressed: { opacity: 0.6 },
    picture: { width: 160, height: 100, borderRadius: SPACE.md, backgroundColor: LIGHT_COLOR },
    name: { ...name, fontSize: 14, lineHeight: 19 },
  }),
} satisfies Record<string, TileLook>;

export type PictureTileLook = keyof typeof LOOKS;

interface PictureTileProps<T> {
  /** What the tile stands for; handed back on a press, so one handler serves a whole list. */
  item: T;
  /** The picture's address; anything else shows the default picture. */
  picture: unknown;
  name: string;
  onPress: (item: T) => void;
  look: PictureTileLook;
  /** The accessible name when it should differ from the name shown (an empty name). */
  label?: string;
}

/** A pressable picture with a name of up to two lines under it. */
function PictureTileView<T>({ item, picture, name, onPress, look, label }: PictureTileProps<T>) {
  const styles: TileLook = LOOKS[look];
  const source = pictureOrDefault(picture);
  // Keyed by its address: a tile given another picture starts from an empty box, not the old one.
  const shown = (
    <Picture
      key={typeof picture === 'string' ? picture : ''}
      source={source}
      style={styles.picture}
      resizeMode="cover"
    />
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {styles.ring ? <View style={styles.ring}>{shown}</View> : shown}
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

export const PictureTile = memo(PictureTileView) as typeof PictureTileView;

/** A shimmering stand-in for one tile of the home strip while the projects load. */
export function PictureTilePlaceholder() {
  return (
    <View style={LOOKS.strip.tile}>
      <Shimmer width={STRIP_PICTURE} height={STRIP_PICTURE} borderRadius={STRIP_PICTURE / 2} />
      <Shimmer width={56} height={10} borderRadius={5} style={placeholder.name} />
    </View>
  );
}

const placeholder = StyleSheet.create({ name: { marginTop: 10 } });

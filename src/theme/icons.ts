import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/** The name of an icon the client can draw. */
export type IconName = keyof typeof glyphs;

/**
 * The client's icons: the Ionicons glyphs the screens draw, from a font cut down to them
 * (`node scripts/icon-font.mjs` writes both the font and the glyph table). Same props,
 * same `loadFont()`, as `@expo/vector-icons`' Ionicons; an icon missing from the table is
 * a type error.
 */
export const Ionicons = createIconSet<IconName, 'quillora-icons'>(
  glyphs,
  'quillora-icons',
  require('../../assets/fonts/Ionicons-quillora.ttf'),
);

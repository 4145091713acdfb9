export const PRIMARY_COLOR = '#92b25d';
export const TITLE_COLOR = '#142732';
export const SECONDARY_COLOR = '#3E525E';
export const LIGHT_COLOR = '#edefe9';
export const INACTIVE_TINT = '#A0A0A0';
/** Grey for secondary texts and marks that still reads on white and on LIGHT_COLOR (4.6:1). */
export const MUTED_TEXT_COLOR = '#6B6B6B';
export const RING_COLOR = '#d9d9d9';

export const FONT_SEMIBOLD = 'OpenSans-SemiBold';
export const FONT_LIGHT = 'OpenSans-Light';
/** The medium role is the semibold italic face. */
export const FONT_MEDIUM = 'OpenSans-SemiBoldItalic';
export const FONT_BOLD = 'OpenSans-Bold';
export const FONT_REGULAR = 'OpenSans-Regular';
export const FONT_BOLD_ITALIC = 'OpenSans-BoldItalic';
export const FONT_EXTRA_BOLD = 'OpenSans-ExtraBold';
export const FONT_EXTRA_BOLD_ITALIC = 'OpenSans-ExtraBoldItalic';
export const FONT_ITALIC = 'OpenSans-Italic';
export const FONT_LIGHT_ITALIC = 'OpenSans-LightItalic';

// The client's palette. The first names are its brand colours; the rest say what a colour is
// for, so that a screen asks for "a divider" or "the error text", never for a hex value.
export const PRIMARY_COLOR = '#92b25d';
export const TITLE_COLOR = '#142732';
export const SECONDARY_COLOR = '#3E525E';
export const LIGHT_COLOR = '#edefe9';
export const INACTIVE_TINT = '#A0A0A0';
/** Grey for secondary texts and marks that still reads on white and on LIGHT_COLOR (4.6:1). */
export const MUTED_TEXT_COLOR = '#6B6B6B';
export const RING_COLOR = '#d9d9d9';

/** Pages, cards, sheets, fields and the rings around pictures. */
export const SURFACE_COLOR = '#fff';
/** Texts, icons and outlines drawn on the green, on the dark bars, on pictures and on video. */
export const ON_ACCENT_COLOR = '#fff';
/** The page behind the feed's and the articles list's cards. */
export const FEED_PAGE_COLOR = '#f5f6f2';
/** The page behind a group's article list. */
export const LIST_PAGE_COLOR = '#f7f8f5';
/** The one red of every error text and of actions that remove something (5.4:1 on white). */
export const ERROR_COLOR = '#c0392b';
/** Hairlines between rows, comments and around the like bar. */
export const DIVIDER_COLOR = '#dfe3dc';
/** The lines of the about page's sections and the contact form's fields. */
export const SOFT_LINE_COLOR = '#dde2d6';
/** The side menu's and the onboarding card's lines. */
export const MENU_LINE_COLOR = '#cfd6c4';
/** The onboarding card's rule between its field and its button. */
export const CARD_RULE_COLOR = '#d5dbcc';
/** The onboarding field's frame. */
export const CARD_FIELD_BORDER_COLOR = '#e3e7dc';
/** The frame of a text field in a sheet, and a sheet's own rule. */
export const FIELD_BORDER_COLOR = '#c9d1cf';
/** A text field that is waiting for its reply. */
export const FIELD_WAITING_COLOR = '#fafafa';
/** The hint in the search field. */
export const SEARCH_HINT_COLOR = '#9a9a9a';
/** The hint in the onboarding field. */
export const CARD_HINT_COLOR = '#6b757c';
/** A pressed row of the profile. */
export const ROW_PRESSED_COLOR = '#f1f3ee';
/** A pressed comment, and any pressed control on a light page. */
export const PRESSED_OVERLAY_COLOR = 'rgba(20,39,50,0.08)';
/** A pressed control on the green bar. */
export const PRESSED_ON_ACCENT_COLOR = 'rgba(255,255,255,0.18)';
/** Behind an open sheet. */
export const BACKDROP_COLOR = 'rgba(20,39,50,0.35)';
/** The round play button over a video's picture. */
export const PLAY_BUTTON_COLOR = 'rgba(20, 39, 50, 0.78)';
/** Over a list that is loading its next state. */
export const LOADING_VEIL_COLOR = 'rgba(255,255,255,0.55)';
/** Over the about page's picture, so its title reads. */
export const PICTURE_TINT_COLOR = 'rgba(0, 0, 0, 0.25)';
/** The onboarding page's soft circles. */
export const BUBBLE_COLOR = 'rgba(255,255,255,0.12)';
/** The line above the tab bar. */
export const TAB_BAR_LINE_COLOR = 'rgba(0,0,0,0.15)';
/** Behind a video, and its letterbox. */
export const VIDEO_BACKGROUND_COLOR = '#000000';
/** The video controls' bar. */
export const VIDEO_BAR_COLOR = 'rgba(0, 0, 0, 0.45)';
/** The video slider's track beyond the position. */
export const VIDEO_TRACK_COLOR = 'rgba(255, 255, 255, 0.35)';
/** A loading placeholder, and its passing glow. */
export const SHIMMER_COLOR = '#e6e8e3';
export const SHIMMER_GLOW_COLOR = 'rgba(255,255,255,0.65)';
export const SHIMMER_CLEAR_COLOR = 'rgba(255,255,255,0)';
/** The drag handle at the top of a sheet. */
export const HANDLE_COLOR = RING_COLOR;
/** The border of the comment field. */
export const COMMENT_FIELD_BORDER_COLOR = '#cfd6c6';
/** Every shadow. */
export const SHADOW_COLOR = '#000';
/** The softer shadow of cards and picture tiles. */
export const CARD_SHADOW_COLOR = TITLE_COLOR;
/** Words of a search marked in a text. */
export const MARK_COLOR = '#ffff00';
/** Links inside article and comment texts. */
export const LINK_COLOR = '#0000EE';
/** Facebook's blue on its sign-in button. */
export const FACEBOOK_COLOR = '#0866FF';
/** Facebook's blue on the article's "see on Facebook" button. */
export const FACEBOOK_LINK_COLOR = '#1877F2';
/** Google's red on its sign-in button's logo. */
export const GOOGLE_COLOR = '#DB4437';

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

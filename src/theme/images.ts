import type { ImageSourcePropType } from 'react-native';

/** The pictures shipped with the client, by role. */
export const images = {
  menu: require('../../assets/images/dashboard/menu.png'),
  default: require('../../assets/images/dashboard/default.png'),
  avatar: require('../../assets/images/dashboard/avatar.png'),
  Wallet: require('../../assets/images/dashboard/Wallet.png'),
  logo: require('../../assets/images/dashboard/logo.png'),
  titlelogo: require('../../assets/images/dashboard/titlelogo.png'),
  splash: require('../../assets/images/dashboard/splash.png'),
  share: require('../../assets/images/dashboard/share.png'),
  like: require('../../assets/images/dashboard/like.png'),
  comment: require('../../assets/images/dashboard/comment.png'),
} satisfies Record<string, ImageSourcePropType>;

type ImageRole = keyof typeof images;

/**
 * The picture of a role, or undefined for a role without one (`headerName` has none:
 * the space it would take stays empty).
 */
export function imageFor(role: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(images, role) ? images[role as ImageRole] : undefined;
}

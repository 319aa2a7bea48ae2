import type { ImageSourcePropType } from 'react-native';

import confetti from '../../res/animations/Confetti.gif';
import fireworks from '../../res/animations/fireworks_anim.gif';
import onboarding01 from '../../res/gifs/onboarding_01.gif';
import onboarding02 from '../../res/gifs/onboarding_02.gif';
import bannerFlame from '../../res/pictures/banner_flame.jpeg';
import brains from '../../res/pictures/brains.png';
import camera from '../../res/pictures/camera.png';
import defaultProfilePicture from '../../res/pictures/default_profile_picture.jpg';
import flagged from '../../res/pictures/flagged.png';
import gallery from '../../res/pictures/gallery.png';
import gifsLogo from '../../res/pictures/gifs_logo.png';
import gradientCircle from '../../res/pictures/gradient_circle.png';
import logoWhite from '../../res/pictures/logo_white.png';
import rope from '../../res/pictures/rope.jpeg';
import stockPhotosLogo from '../../res/pictures/stock_photos_logo.png';
import thumbUpRank from '../../res/pictures/thumb_up_rank.png';
import trophyBig from '../../res/pictures/trophy_big.png';
import warning from '../../res/pictures/warning.png';

// Metro bundles only pictures it sees required by a literal path, so every
// picture the app shows is listed here once, under the name the pages use.
const PICTURES: ReadonlyMap<string, ImageSourcePropType> = new Map([
  ['res/pictures/logo_white.png', logoWhite],
  ['res/pictures/default_profile_picture.jpg', defaultProfilePicture],
  ['res/pictures/warning.png', warning],
  ['res/pictures/flagged.png', flagged],
  ['res/pictures/gallery.png', gallery],
  ['res/pictures/camera.png', camera],
  ['res/pictures/stock_photos_logo.png', stockPhotosLogo],
  ['res/pictures/gifs_logo.png', gifsLogo],
  ['res/gifs/onboarding_01.gif', onboarding01],
  ['res/gifs/onboarding_02.gif', onboarding02],
  // The competition pages.
  ['res/pictures/trophy_big.png', trophyBig],
  ['res/pictures/gradient_circle.png', gradientCircle],
  ['res/pictures/banner_flame.jpeg', bannerFlame],
  ['res/pictures/rope.jpeg', rope],
  ['res/pictures/brains.png', brains],
  // The competition result pages.
  ['res/pictures/thumb_up_rank.png', thumbUpRank],
  ['res/animations/fireworks_anim.gif', fireworks],
  ['res/animations/Confetti.gif', confetti],
]);

/** Pixel sizes of the pictures, for views that size one side from the other. */
export const PICTURE_SIZES: ReadonlyMap<
  string,
  { readonly width: number; readonly height: number }
> = new Map([
  ['res/pictures/logo_white.png', { width: 400, height: 280 }],
  ['res/pictures/default_profile_picture.jpg', { width: 512, height: 512 }],
  ['res/pictures/warning.png', { width: 128, height: 128 }],
  ['res/pictures/flagged.png', { width: 128, height: 128 }],
  ['res/pictures/gallery.png', { width: 128, height: 128 }],
  ['res/pictures/camera.png', { width: 128, height: 128 }],
  ['res/pictures/stock_photos_logo.png', { width: 128, height: 128 }],
  ['res/pictures/gifs_logo.png', { width: 128, height: 128 }],
  ['res/gifs/onboarding_01.gif', { width: 300, height: 400 }],
  ['res/gifs/onboarding_02.gif', { width: 300, height: 400 }],
  // The competition pages.
  ['res/pictures/trophy_big.png', { width: 80, height: 72 }],
  ['res/pictures/gradient_circle.png', { width: 64, height: 64 }],
  ['res/pictures/banner_flame.jpeg', { width: 640, height: 236 }],
  ['res/pictures/rope.jpeg', { width: 720, height: 288 }],
  ['res/pictures/brains.png', { width: 342, height: 144 }],
  // The competition result pages.
  ['res/pictures/thumb_up_rank.png', { width: 128, height: 128 }],
  ['res/animations/fireworks_anim.gif', { width: 216, height: 384 }],
  ['res/animations/Confetti.gif', { width: 216, height: 384 }],
]);

/** The image source of a bundled picture; a name the app does not ship is a programming error. */
export function assetSource(name: string): ImageSourcePropType {
  const source = PICTURES.get(name);
  if (source === undefined) throw new Error(`No picture named "${name}" is bundled`);
  return source;
}

/** Width over height of a bundled picture. */
export function assetAspectRatio(name: string): number {
  const size = PICTURE_SIZES.get(name);
  if (size === undefined) throw new Error(`No picture named "${name}" is bundled`);
  return size.width / size.height;
}

// The outlines of the few icons the app draws before anything else has loaded: the sign-up start
// screen would otherwise fetch whole icon fonts for three glyphs. They are the Font Awesome 5 Free
// glyphs of the same names (icons CC BY 4.0), in their 512-unit-high box, so an icon of `size` is
// as tall as the font glyph of that size and keeps its width.
import type { StyleProp, ViewStyle } from 'react-native';

export const glyphs = {
  google: {
    width: 488,
    path: 'M488 262Q488 368 422 436Q355 504 248 504Q145 504 72 432Q0 359 0 256Q0 153 72 80Q145 8 248 8Q345 8 414 73L347 138Q315 107 270 102Q226 96 188 112Q149 129 122 168Q94 206 94 256Q94 321 139 367Q184 413 248 413Q283 413 310 402Q338 390 354 372Q369 355 378 338Q386 321 389 306H248V220H484Q488 242 488 262Z',
  },
  'facebook-f': {
    width: 320,
    path: 'M279 288H204V512H104V288H23V195H104V125Q104 65 137 32Q170 0 225 0Q241 0 259 2Q277 3 287 5L297 6V85H257Q229 85 216 100Q204 114 204 135V195H293Z',
  },
  'arrow-right': {
    width: 448,
    path: 'M190 67 213 45Q220 38 230 38Q240 38 247 45L441 239Q448 246 448 256Q448 266 441 273L247 467Q240 474 230 474Q220 474 213 467L190 445Q183 438 184 428Q184 418 191 411L311 296H24Q14 296 7 289Q0 282 0 272V240Q0 230 7 223Q14 216 24 216H311L191 101Q184 94 184 84Q183 74 190 67Z',
  },
  gem: {
    width: 576,
    path: 'M486 0 576 160H475L406 0ZM358 0 427 160H149L218 0ZM90 0H170L101 160H0ZM0 192H101L224 444Q225 446 222 448Q220 449 219 447ZM148 192H428L291 510Q290 512 288 512Q286 512 285 510ZM352 444 475 192H576L357 447Q356 449 354 448Q351 446 352 444Z',
  },
} as const satisfies Record<string, { width: number; path: string }>;

export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  /** Height in points; the width follows the glyph's proportions. */
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The colours of the app, by what they mean.
import { config } from '@/app/config';

/** A gradient fill: two or more colours, from start to end. */
export type Gradient = readonly [string, string, ...string[]];

export const colors = {
  /** The loader, the user's own chat messages, accented texts and links, switches that are on. */
  main: config.mainColor,
  /** A pressed control on white (the alert's buttons). */
  mainLight: config.mainColorLight,
  /** Dark texts, round icon badges, other users' chat messages; start of the dark gradient. */
  darkBlue: '#03237E',
  /** End of the dark gradient. */
  darkBlueDeep: '#02123F',
  white: '#ffffff',
  black: '#000000',
  /** Secondary texts on white and on the page background (at least 4.5:1 on both). */
  muted: '#5f6985',
  /** Page backgrounds behind white panels: light enough for main-colour texts (4.5:1). */
  pageBackground: '#f8fafd',
  /** Hairline separators. */
  hairline: '#dfe5f2',
  /** The dot beside a user who is online. */
  online: '#36bb01',
  /** The badge that counts unread chat messages (with a white border). */
  unreadBadge: '#d70938',
  /** The check mark on the avatar the user is wearing. */
  wearing: '#3dea00',
  /** Amounts: the diamond balance, experience figures. */
  amount: '#fd9326',
  /** Errors. */
  error: 'red',
  /** Row background of a failed item. */
  errorRow: '#ffbaba',
  /** Tutorial speech bubbles. */
  bubble: '#7be6ff',
  /** The veil over a disabled control. */
  disabledVeil: 'rgba(255, 255, 255, 0.7)',
  /** The light shadow under white captions. */
  textShadow: 'rgba(0, 0, 0, 0.25)',
} as const;

export const gradients = {
  /** Header bars and the default background of progress bars. */
  darkBlue: [colors.darkBlue, colors.darkBlueDeep],
  /** The default fill of a button. */
  button: ['#007AFF', '#003D80'],
  /** The default fill of a progress indicator. */
  progress: ['#fea528', '#ff6200'],
  /** The fill of the next button. */
  next: ['#fda228', '#fd8328'],
} as const satisfies Record<string, Gradient>;

/** The colour of each avatar (by id), used for its card in the shop; kept beside the avatars. */
export { avatarColors } from '@/assets/images';

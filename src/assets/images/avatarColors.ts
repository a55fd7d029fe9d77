// The colour each avatar is built around, by avatar id. The artwork script draws every avatar
// around its colour (`scripts/artwork/avatars.ts`) and the shop paints the avatar's card in it, so
// both read this one list; it holds nothing else, for the script runs outside the bundler.
export const AVATAR_COLORS = [
  '#3ab449',
  '#408cc1',
  '#ff9b00',
  '#e83631',
  '#3d464d',
  '#1379da',
  '#a8c844',
  '#8f4ae8',
  '#505c70',
  '#df0122',
] as const;

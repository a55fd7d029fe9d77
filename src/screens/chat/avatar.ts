import { images } from '@/assets/images';

/** The picture of an avatar id; the first avatar for an id outside the set. */
export const avatarPicture = (avatarId: number) => images.avatars[avatarId] ?? images.avatars[0];

/** The name a user is shown by. */
export const displayName = (user: { username: string; usernameDisplay?: string }) =>
  user.usernameDisplay || user.username;

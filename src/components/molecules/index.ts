// Items made of atoms (one card, one row).
export { BadgeListItem, badgeRowPicture, type BadgeListItemProps } from './BadgeListItem';
export { BoostedGame, cardOfGame, type BoostedGameFields, type BoostedGameProps } from './BoostedGame';
export { BoostedGamesLabel, type BoostedGamesLabelProps } from './BoostedGamesLabel';
export { CropGameImage, type CropGameImageProps } from './CropGameImage';
export { DailyPlayProgress, type DailyPlayProgressProps } from './DailyPlayProgress';
export {
  DashboardHeaderItem,
  type DashboardHeaderItemProps,
  type HeaderItemIcon,
} from './DashboardHeaderItem';
export { HistoryListItem, type HistoryListItemProps } from './HistoryListItem';
export { NotificationBanner } from './NotificationBanner';
export { ProfileAction, type ProfileActionProps } from './ProfileAction';
export { ProfileGameCard, type ProfileGameCardProps } from './ProfileGameCard';
export { ProfileRow, type ProfileRowProps } from './ProfileRow';
export { ShopAvatar, type ShopAvatarProps } from './ShopAvatar';
export { ShopCard, type ShopCardProps } from './ShopCard';
export { UserListItem, type UserListItemProps } from './UserListItem';

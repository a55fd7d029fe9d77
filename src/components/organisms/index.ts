export { DashboardHeader, type DashboardHeaderProps } from './DashboardHeader';
export { GamesSlider, type GamesSliderNavigation, type GamesSliderProps } from './GamesSlider';
export { HeaderLine, type HeaderLineProps } from './HeaderLine';
export { ProfileHeader, type ProfileHeaderProps } from './ProfileHeader';
export {
  UsageAccessOrganism,
  usageCheckInterval,
  type UsageAccessOrganismProps,
} from './UsageAccessOrganism';
export { ShopAvatars, type ShopAvatarsNavigation, type ShopAvatarsProps } from './ShopAvatars';
export { ShopCards, type ShopCardsNavigation, type ShopCardsProps } from './ShopCards';
export { SmsVerify } from './SmsVerify';

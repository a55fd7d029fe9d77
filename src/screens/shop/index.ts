export { Buy } from './Buy';
export { EditProfile, type EditProfileProps } from './EditProfile';
export { MyRewards } from './MyRewards';
export { Shop, DISCLAIMER, type ShopNavigation, type ShopProps } from './Shop';

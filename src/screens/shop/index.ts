export { Buy } from './Buy';
export { EditProfile, type EditProfileProps } from './EditProfile';
export { MyRewards } from './MyRewards';
export { Shop, type ShopNavigation, type ShopProps } from './Shop';

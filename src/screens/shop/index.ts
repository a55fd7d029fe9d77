export { Shop, DISCLAIMER, type ShopNavigation, type ShopProps } from './Shop';

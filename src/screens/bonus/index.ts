export { BonusTab, type BonusTabProps } from './BonusTab';

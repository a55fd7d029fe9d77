// The five tabs of the logged-in area, in their fixed order, and the tab bar's geometry.
import type { IconKey } from '@/assets/images';
import type { UiStringKey } from '@/server/uiStringKeys';
import { wp } from '@/theme';

export type TabKey = 'dashboard' | 'shop' | 'bonus' | 'profile' | 'chat';

export interface TabEntry {
  key: TabKey;
  title: UiStringKey;
  icon: IconKey;
  selectedIcon: IconKey;
}

export const TABS: readonly TabEntry[] = [
  { key: 'dashboard', title: 'games', icon: 'dashboard', selectedIcon: 'dashboardActive' },
  { key: 'shop', title: 'shop', icon: 'shop', selectedIcon: 'shopActive' },
  { key: 'bonus', title: 'bonus', icon: 'bonus', selectedIcon: 'bonusActive' },
  { key: 'profile', title: 'profile', icon: 'user', selectedIcon: 'userActive' },
  { key: 'chat', title: 'chat', icon: 'chat', selectedIcon: 'chatActive' },
];

/** The index of the tab with this key; an unknown key is tab 0. */
export function tabIndex(key: string): number {
  const index = TABS.findIndex((tab) => tab.key === key);
  return index < 0 ? 0 : index;
}

/** Width of one tab item, as a percentage of the window width. */
export const TAB_ITEM_PERCENT = 15;
/** Space between two items, as a percentage of the window width. */
export const TAB_GAP_PERCENT = 4.56 + 1;

/** The indicator's offset under tab `index`. */
export function indicatorOffset(index: number): number {
  return index * (wp(TAB_ITEM_PERCENT) + wp(4.56) + wp(1));
}

export const INDICATOR_SLIDE_MS = 200;

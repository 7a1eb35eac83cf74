/**
 * `MORE_MENU`: the named menu entries from which the My tab and the referral and statistics hubs draw
 * their rows and tiles: {name, Icons, icon}. Entries without an icon leave `Icons` and `icon` empty.
 */
import type { ComponentType } from 'react';
import Ionicons from './Ionicons';
import GlyphIcons from './GlyphIcons';

/** An icon font component as @expo/vector-icons makes them. */
export type IconSet = ComponentType<{ name: any; size?: number; color?: any; style?: any }>;

export interface MenuEntry {
  name: string;
  Icons?: IconSet;
  icon?: string;
}

export const MORE_MENU = {
  Custom_base: { name: '基础设置', Icons: Ionicons, icon: 'settings-outline' },
  Custom_test: { name: '检查项目', Icons: GlyphIcons, icon: 'clipboard-check-outline' },
  Custom_retest: { name: '复检项目', Icons: GlyphIcons, icon: 'clipboard-check-multiple-outline' },
  Custom_medicine: { name: '药品管理', Icons: GlyphIcons, icon: 'medical-bag' },
  ref_page: { name: '数据统计', Icons: Ionicons, icon: 'bar-chart-outline' },
  Authority_page: { name: '授权管理', Icons: GlyphIcons, icon: 'account-key-outline' },
  About: { name: '关于我们', Icons: Ionicons, icon: 'help-circle-outline' },
  Ref_Setting: { name: '双向转诊设置' },
  Ref_Count: { name: '双向转诊统计' },
  ref_dual: { name: '双向转诊' },
  data_static: { name: '数据统计' },
} satisfies Record<string, MenuEntry>;

export type MoreMenuKey = keyof typeof MORE_MENU;

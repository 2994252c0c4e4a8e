// The chosen shop's colours and the two values every screen shares (shops/<name>/theme.ts).
import { theme as shopTheme } from '@shop/theme';

import type { Theme } from './types';

export type { Theme };

export const theme: Theme = shopTheme;

/** Android status-bar content style: 1 means dark content, anything else light. */
export const statusBarContent = (value: number): 'dark-content' | 'light-content' =>
  value === 1 ? 'dark-content' : 'light-content';

// The one constant record that screens read for colours, the window size, the
// team-image base address and the commentary clips. Built once, on first import.
import { Dimensions } from 'react-native';

import { API_BASE_URL } from '#/api/baseAddress';
import { SCORE } from './SCORE';

/** The app's public web address; nothing reads it yet. */
const SITE_URL = 'https://runvela.app/';

// Read once: after a rotation the full-window backgrounds keep the start size.
const startWindow = Dimensions.get('window');

export const AppTheme = Object.freeze({
  SITEURL: SITE_URL,
  IMAGEURL: API_BASE_URL,
  STATUS_COLOR: '#a31508',
  APP_COLOR: '#a31508',
  PRIMARY_COLOR: '#7444C0',
  SECONDARY_COLOR: '#5636B8',
  BTN_BG: '#a31508',
  WHITE: '#FFFFFF',
  GRAY: '#757E90',
  DARK_GRAY: '#363636',
  BLACK: '#000000',
  TITLE_BG: '#a31508',
  TITLE_COLOR: '#FFF',
  TAB_COLOR: '#b7b7b7',
  TAB_ACTIVE_COLOR: '#FFF',
  TAB_ACTIVE_BG: '#a31508',
  TAB_BG: '#a31508',
  DIMENSION_WIDTH: startWindow.width,
  DIMENSION_HEIGHT: startWindow.height,
  SCORE,
} as const);

export type AppThemeRecord = typeof AppTheme;

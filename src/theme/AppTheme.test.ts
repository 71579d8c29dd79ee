/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is reached by require only */
import type { Dimensions as DimensionsModule } from 'react-native';

import { API_BASE_URL } from '../settings';

type Theme = typeof import('./AppTheme').AppTheme;
type Built = {
  theme: Theme;
  score: typeof import('./SCORE').SCORE;
  dimensions: typeof DimensionsModule;
  resize: (width: number, height: number) => void;
};

// Loads a fresh AppTheme (and its own copy of react-native) while the window has the given size.
function buildWith(width: number, height: number): Built {
  let built: Built | undefined;
  jest.isolateModules(() => {
    const dimensions = (require('react-native') as typeof import('react-native')).Dimensions;
    const get = jest.spyOn(dimensions, 'get');
    const resize = (w: number, h: number) => {
      get.mockImplementation(() => ({ width: w, height: h, scale: 2, fontScale: 1 }));
    };
    resize(width, height);
    built = {
      theme: (require('./AppTheme') as typeof import('./AppTheme')).AppTheme,
      score: (require('./SCORE') as typeof import('./SCORE')).SCORE,
      dimensions,
      resize,
    };
  });
  return built as Built;
}

afterEach(() => jest.restoreAllMocks());

describe('AppTheme', () => {
  it('holds every key in order with its value', () => {
    const { theme, score } = buildWith(390, 844);
    expect(Object.entries(theme)).toEqual([
      ['SITEURL', expect.stringMatching(/^https:\/\/.+\/$/)],
      ['IMAGEURL', API_BASE_URL],
      ['STATUS_COLOR', '#a31508'],
      ['APP_COLOR', '#a31508'],
      ['PRIMARY_COLOR', '#7444C0'],
      ['SECONDARY_COLOR', '#5636B8'],
      ['BTN_BG', '#a31508'],
      ['WHITE', '#FFFFFF'],
      ['GRAY', '#757E90'],
      ['DARK_GRAY', '#363636'],
      ['BLACK', '#000000'],
      ['TITLE_BG', '#a31508'],
      ['TITLE_COLOR', '#FFF'],
      ['TAB_COLOR', '#b7b7b7'],
      ['TAB_ACTIVE_COLOR', '#FFF'],
      ['TAB_ACTIVE_BG', '#a31508'],
      ['TAB_BG', '#a31508'],
      ['DIMENSION_WIDTH', 390],
      ['DIMENSION_HEIGHT', 844],
      ['SCORE', score],
    ]);
    expect(theme.IMAGEURL.endsWith('/')).toBe(true);
  });

  it('keeps the window size of the start after the window changes', () => {
    const { theme, dimensions, resize } = buildWith(390, 844);
    expect(dimensions.get).toHaveBeenCalledWith('window');
    resize(844, 390); // a rotation
    expect(dimensions.get('window').width).toBe(844);
    expect([theme.DIMENSION_WIDTH, theme.DIMENSION_HEIGHT]).toEqual([390, 844]);
  });

  it('cannot be changed', () => {
    const { theme } = buildWith(390, 844);
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.SCORE.en)).toBe(true);
  });
});

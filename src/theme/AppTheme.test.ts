/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is reached by require only */
import type { Dimensions as DimensionsModule } from 'react-native';

import { API_BASE_URL } from '#/api/baseAddress';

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
  it('gives screens valid colours, the window of the start, the image base and the clip table', () => {
    const { theme, score } = buildWith(390, 844);
    const colours = Object.entries(theme).filter(([key, value]) => typeof value === 'string' && !key.endsWith('URL'));
    expect(colours.length).toBeGreaterThan(0);
    for (const [key, value] of colours) expect([key, value]).toEqual([key, expect.stringMatching(/^#([0-9a-fA-F]{3}){1,2}$/)]);
    expect(theme.SITEURL).toMatch(/^https:\/\/.+\/$/);
    expect(theme.IMAGEURL).toBe(API_BASE_URL);
    expect(theme.IMAGEURL.endsWith('/')).toBe(true);
    expect([theme.DIMENSION_WIDTH, theme.DIMENSION_HEIGHT]).toEqual([390, 844]);
    expect(theme.SCORE).toBe(score);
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

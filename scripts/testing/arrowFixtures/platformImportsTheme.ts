import { AppTheme } from '#/theme/AppTheme';
import { LIVE_BACKGROUND } from '../theme/resources';

export const fixture = [AppTheme, LIVE_BACKGROUND];

import { AppTheme } from '../src/theme/AppTheme';

export const fixture = AppTheme;

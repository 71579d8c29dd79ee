import { REQUEST_TIME_LIMIT_MS } from '#/api/ApiService';
import { log } from '#/platform/log';
import { TryAgain } from '#/screens/recovery/TryAgain';
import { preloadForTabs } from '#/screens/shell/preloadForTabs';
import { useDispatch } from '#/store/binding';
import { AppTheme } from '#/theme/AppTheme';
import { getData } from '#/workflows/preferenceStorage';

export const fixture = [REQUEST_TIME_LIMIT_MS, log, TryAgain, preloadForTabs, useDispatch, AppTheme, getData];

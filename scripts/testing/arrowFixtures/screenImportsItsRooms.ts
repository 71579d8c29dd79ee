import { REQUEST_TIME_LIMIT_MS } from '#/api/ApiService';
import { log } from '#/platform/log';
import { TryAgain } from '#/screens/recovery/TryAgain';
import { centreOpener } from '#/screens/shell/routes';
import { useDispatch } from '#/store/binding';
import { AppTheme } from '#/theme/AppTheme';
import { getData } from '#/workflows/preferenceStorage';

export const fixture = [REQUEST_TIME_LIMIT_MS, log, TryAgain, centreOpener, useDispatch, AppTheme, getData];

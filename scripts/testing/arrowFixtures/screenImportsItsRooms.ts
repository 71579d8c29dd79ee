import { REQUEST_TIME_LIMIT_MS } from '#/api/ApiService';
import { log } from '#/platform/log';
import { TryAgain } from '#/kit/TryAgain';
import { centreOpener } from '#/navigation/routes';
import { useDispatch } from '#/storeKit/binding';
import { AppTheme } from '#/theme/AppTheme';
import { getData } from '#/kit/preferenceStorage';

export const fixture = [REQUEST_TIME_LIMIT_MS, log, TryAgain, centreOpener, useDispatch, AppTheme, getData];

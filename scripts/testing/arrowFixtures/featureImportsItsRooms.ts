import { REQUEST_TIME_LIMIT_MS } from '#/api/ApiService';
import { TryAgain } from '#/kit/TryAgain';
import { getData } from '#/kit/preferenceStorage';
import { centreOpener } from '#/navigation/routes';
import { log } from '#/platform/log';
import { useDispatch } from '#/storeKit/binding';
import { AppTheme } from '#/theme/AppTheme';
import { setConfiguration } from './preferenceActions';

export const fixture = [REQUEST_TIME_LIMIT_MS, TryAgain, getData, centreOpener, log, useDispatch, AppTheme, setConfiguration];

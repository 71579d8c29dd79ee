import { Platform } from 'react-native';

import { log } from './log';

export const fixture = [Platform, log];

import { LiveScoreScreen } from '#/features/liveScore/LiveScoreScreen';
import { AppNavigator } from '#/shell/AppNavigator';
import { createStore } from '#/store/createStore';

export const fixture = [LiveScoreScreen, AppNavigator, createStore];

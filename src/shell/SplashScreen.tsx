import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, type ImageSourcePropType } from 'react-native';

import { log } from '#/platform/log';
import { preloadForTabs } from './preloadForTabs';
import { announceEntry } from './routeEntry';
import type { RootStackParamList } from '#/navigation/routes';
import { WarmUp } from './WarmUp';
import { useDispatch } from '#/storeKit/binding';
import { AppTheme } from '#/theme/AppTheme';
import { SPLASH_IMAGE } from '#/theme/resources';
import { getData } from '#/kit/preferenceStorage';
import { FollowedTeamsResponse } from '#/features/alsoLive/alsoLiveActions';
import { getFollowedTeams } from '#/features/alsoLive/followedTeamsStorage';
import { setConfiguration } from '#/features/language/preferenceActions';

export const SPLASH_DELAY_MS = 2000;

const source: ImageSourcePropType = typeof SPLASH_IMAGE === 'string' ? { uri: SPLASH_IMAGE } : SPLASH_IMAGE;

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

export function SplashScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  // Set once Home has replaced the splash: a preload landing later would add a second,
  // hidden Home that is never shown.
  const handedOver = useRef(false);
  const pending = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});

  useEffect(() => {
    let live = true;
    const handOver = async () => {
      try {
        // The followed teams are read beside the language; a bad stored value reads as none.
        const [lang, followed] = await Promise.all([getData('userLanguage'), getFollowedTeams()]);
        if (!live) return;
        // Whatever the read gave, code, null or undefined, so "lang" exists from now on.
        dispatch(setConfiguration([{ key: 'lang', value: lang }]));
        dispatch(FollowedTeamsResponse(followed));
        navigation.replace('Home');
        handedOver.current = true;
        announceEntry('Home');
      } catch (err) {
        log.plain('==== Splan', err);
      }
    };
    const timer = setTimeout(() => void handOver(), SPLASH_DELAY_MS);
    const scheduled = pending.current;
    return () => {
      live = false;
      clearTimeout(timer);
      if (scheduled.frame !== undefined) cancelAnimationFrame(scheduled.frame);
      clearTimeout(scheduled.timer);
    };
  }, [dispatch, navigation]);

  // Once the splash is drawn (its image no longer shares the network), the tab bar's icons
  // and the live score's background are loaded, so the tabs draw them in their first pass,
  // and fonts and list code are warmed up; after the frame that paints the splash the tabs
  // are drawn, hidden and inert, so the hand-over only shows them.
  const preloaded = useRef(false);
  const [warm, setWarm] = useState(false);
  const preload = () => {
    if (preloaded.current) return;
    preloaded.current = true;
    preloadForTabs();
    setWarm(true);
    afterNextFrame(() => {
      if (handedOver.current) return;
      navigation.preload('Home');
      // Its work done once the tabs are drawn, the warm-up goes before the hand-over, which
      // then removes only the splash's image.
      afterNextFrame(() => setWarm(false));
    });
  };
  const afterNextFrame = (run: () => void) => {
    pending.current.frame = requestAnimationFrame(() => {
      pending.current.timer = setTimeout(run, 0);
    });
  };

  return (
    <ImageBackground
      testID="splash"
      source={source}
      onLoadEnd={preload}
      resizeMode="cover"
      style={[styles.image, { width: AppTheme.DIMENSION_WIDTH, height: AppTheme.DIMENSION_HEIGHT }]}
    >
      {warm && <WarmUp />}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  image: { flex: 1 },
});

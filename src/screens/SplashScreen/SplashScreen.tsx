import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, type ImageSourcePropType } from 'react-native';

import { log } from '../../platform/log';
import { preloadImage } from '../../platform/preloadImage';
import { ListWarmUp } from '../../platform/ListWarmUp';
import { useDispatch } from '../../store/binding';
import { AppTheme } from '../../theme/AppTheme';
import { preloadIconFonts } from '../../theme/icons';
import { LIVE_BACKGROUND, SPLASH_IMAGE } from '../../theme/resources';
import { getData, setConfiguration } from '../../workflows/preferenceStorage';
import { completedVariant } from '../CompletedMatchScreen/CompletedMatchScreen';
import { rowTextFaces } from '../MatchList/MatchRow';
import type { RootStackParamList } from '../routes';
import { upcomingVariant } from '../UpcomingMatchScreen/UpcomingMatchScreen';

export const SPLASH_DELAY_MS = 2000;

// The faces the list tabs' rows draw in, for the warm-up. Read when drawn, not on import:
// the list screens' modules may not have run yet when this one does (an import cycle).
const listTextFaces = () => [...rowTextFaces(completedVariant), ...rowTextFaces(upcomingVariant)];

const source: ImageSourcePropType = typeof SPLASH_IMAGE === 'string' ? { uri: SPLASH_IMAGE } : SPLASH_IMAGE;

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

export function SplashScreen({ navigation }: Props) {
  const dispatch = useDispatch();

  useEffect(() => {
    let live = true;
    const handOver = async () => {
      try {
        const lang = await getData('userLanguage');
        if (!live) return;
        // Whatever the read gave, code, null or undefined, so "lang" exists from now on.
        dispatch(setConfiguration([{ key: 'lang', value: lang }]));
        navigation.replace('Home');
      } catch (err) {
        log.plain('==== Splan', err);
      }
    };
    const timer = setTimeout(() => void handOver(), SPLASH_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [dispatch, navigation]);

  // Once the splash is drawn (its image no longer shares the network), the tab bar's icons
  // and the live score's background are loaded, so the tabs draw them in their first pass;
  // the lists are warmed up then too, not in the splash's own first frame.
  const preloaded = useRef(false);
  const [warmLists, setWarmLists] = useState(false);
  const preload = () => {
    if (preloaded.current) return;
    preloaded.current = true;
    void preloadIconFonts();
    void preloadImage(LIVE_BACKGROUND);
    setWarmLists(true);
  };

  return (
    <ImageBackground
      testID="splash"
      source={source}
      onLoadEnd={preload}
      resizeMode="cover"
      style={[styles.image, { width: AppTheme.DIMENSION_WIDTH, height: AppTheme.DIMENSION_HEIGHT }]}
    >
      {warmLists && <ListWarmUp faces={listTextFaces()} />}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  image: { flex: 1 },
});

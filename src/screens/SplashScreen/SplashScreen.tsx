import { DefaultTheme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, type ImageSourcePropType, type TextStyle } from 'react-native';

import { log } from '../../platform/log';
import { preloadImage } from '../../platform/preloadImage';
import { WarmUp } from '../../platform/WarmUp';
import { useDispatch } from '../../store/binding';
import { AppTheme } from '../../theme/AppTheme';
import { preloadIconFonts } from '../../theme/icons';
import { LIVE_BACKGROUND, SPLASH_IMAGE } from '../../theme/resources';
import { FollowedTeamsResponse, getData, getFollowedTeams, setConfiguration } from '../../workflows/preferenceStorage';
import { completedVariant, upcomingVariant } from '../MatchList/listVariants';
import { rowTextFaces } from '../MatchList/MatchRow';
import type { RootStackParamList } from '../routes';

export const SPLASH_DELAY_MS = 2000;

// The faces the tabs draw text in, for the warm-up: the app's own, plain and bold, the
// header's and tab bar's theme fonts, and the list rows'.
const WARM_FACES: readonly TextStyle[] = [
  {},
  { fontWeight: 'bold' },
  ...Object.values(DefaultTheme.fonts),
  ...rowTextFaces(completedVariant),
  ...rowTextFaces(upcomingVariant),
];

const source: ImageSourcePropType = typeof SPLASH_IMAGE === 'string' ? { uri: SPLASH_IMAGE } : SPLASH_IMAGE;

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

export function SplashScreen({ navigation }: Props) {
  const dispatch = useDispatch();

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
  // and the live score's background are loaded, so the tabs draw them in their first pass,
  // and fonts and list code are warmed up; after the frame that paints the splash the tabs
  // are drawn, hidden and inert, so the hand-over only shows them.
  const preloaded = useRef(false);
  const [warm, setWarm] = useState(false);
  const preload = () => {
    if (preloaded.current) return;
    preloaded.current = true;
    void preloadIconFonts();
    void preloadImage(LIVE_BACKGROUND);
    setWarm(true);
    requestAnimationFrame(() => setTimeout(() => navigation.preload('Home'), 0));
  };

  return (
    <ImageBackground
      testID="splash"
      source={source}
      onLoadEnd={preload}
      resizeMode="cover"
      style={[styles.image, { width: AppTheme.DIMENSION_WIDTH, height: AppTheme.DIMENSION_HEIGHT }]}
    >
      {warm && <WarmUp faces={WARM_FACES} />}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  image: { flex: 1 },
});

/*
 * Draws the setting tab as a column of rows that open another screen, the share sheet or the
 * store. The home reply in the store decides the optional rows, and the stored appearance gives
 * the last row its value. Both redraw when the store changes. The language is instead copied into
 * local state on each focus, and the row shows that copy until the next one.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { ScrollView, Text, TouchableHighlight, View } from 'react-native';

import { offeredExtensions } from '#/api/offeredExtensions';
import { appearanceName } from '#/features/appearance/appearanceChoices';
import { fields, useInputs } from '#/storeKit/binding';
import { FontAwesome, type RowGlyph } from '#/theme/icons';
import type { RootStackParamList, TabParamList } from '#/navigation/routes';
import { languageKeyFrom, languageName } from './languageName';
import { rateApp } from './rateApp';
import { shareApp } from './shareApp';
import { typography } from '#/theme/typography';
import { themedStyles, usePalette } from '#/theme/usePalette';

/**
 * Built once outside the component, so `useInputs` gets the same object on every render.
 */
const SETTING_INPUTS = { configData: fields.configData, matchHome: fields.matchHome, appearance: fields.appearance };

/**
 * Joins the tab's own props with those of the stack around it, so `navigate` accepts the route
 * names of both.
 */
type Props = CompositeScreenProps<BottomTabScreenProps<TabParamList, 'Setting'>, NativeStackScreenProps<RootStackParamList>>;

type RowProps = {
  icon: RowGlyph;
  text: string;
  /**
   * Left out or empty, the row draws no value text and its label is `text` alone.
   */
  value?: string;
  /**
   * The value text takes this id with "-value" added, such as "setting-language-value".
   */
  testID: string;
  onPress: () => void;
};

/**
 * The label joins text and value, so a screen reader speaks one phrase, "Commentary Language,
 * Hindi". The icon is hidden from it because it would add nothing to that.
 */
function Row({ icon, text, value, testID, onPress }: RowProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <TouchableHighlight
      testID={testID}
      underlayColor={palette.pressed}
      activeOpacity={0.6}
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={value ? `${text}, ${value}` : text}
    >
      <View style={styles.rowContent}>
        <View style={styles.icon}>
          <FontAwesome name={icon} size={25} color={palette.text} aria-hidden />
        </View>
        <Text style={styles.text}>{text}</Text>
        {value ? (
          <Text testID={`${testID}-value`} style={styles.value}>
            {value}
          </Text>
        ) : null}
      </View>
    </TouchableHighlight>
  );
}

export function SettingScreen({ navigation }: Props) {
  const { configData, matchHome, appearance } = useInputs(SETTING_INPUTS);
  const styles = useStyles();
  // A row for each extension that the backend's home reply offers, and for no other.
  const offered = useMemo(() => offeredExtensions(matchHome), [matchHome]);
  // Stands until the first focus. The type is `unknown` because the map entry may hold anything;
  // `languageName` turns what is no language code into "".
  const [languagekey, setLanguagekey] = useState<unknown>('bh');

  // The merge writes into the same map, so the language is read afresh on every focus.
  const refresh = useEffectEvent(() => setLanguagekey(languageKeyFrom(configData)));
  // `refresh` is an effect event, so the listener sees the current `configData` although the
  // effect depends on `navigation` alone. Returning the unsubscribe function removes the listener
  // on unmount; without it, old listeners would pile up.
  useEffect(() => {
    const _unsubscribe = navigation.addListener('focus', () => refresh());
    return _unsubscribe;
  }, [navigation]);

  const CommentryLanguage = () => navigation.navigate('CommentryLanguage');

  // An offered address decides only whether its row is there; the press passes no address on.
  // `void` is enough for sharing and rating, since both functions catch their own failures.
  return (
    <ScrollView style={styles.screen}>
      <Row
        testID="setting-language"
        icon="language"
        text="Commentary Language"
        value={languageName(languagekey)}
        onPress={CommentryLanguage}
      />
      <Row testID="setting-share" icon="share-alt" text="Share App" onPress={() => void shareApp()} />
      <Row testID="setting-rate" icon="star" text="Rate App" onPress={() => void rateApp()} />
      {offered.teamsUrl === undefined ? null : (
        <Row testID="setting-my-teams" icon="heart" text="My teams" onPress={() => navigation.navigate('MyTeams')} />
      )}
      {offered.alertsUrl === undefined ? null : (
        <Row testID="setting-alerts" icon="bell" text="Alerts" onPress={() => navigation.navigate('Alerts')} />
      )}
      <Row
        testID="setting-appearance"
        icon="adjust"
        text="Appearance"
        value={appearanceName(appearance)}
        onPress={() => navigation.navigate('Appearance')}
      />
    </ScrollView>
  );
}

/**
 * The palette colour follows the typography spread, so it wins over any colour set there. `flex:
 * 1` on `text` takes the free width and pushes the value to the right edge.
 */
const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.page },
  row: { borderBottomWidth: 0.5, borderBottomColor: p.rule },
  rowContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  icon: { width: 36, alignItems: 'center', marginRight: 12 },
  text: { flex: 1, ...typography.menuItem, color: p.text },
  value: { ...typography.valueLarge, color: p.text },
}));

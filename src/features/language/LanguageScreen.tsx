/*
 * Shows the languages as a radio list and applies the tapped one. The checked code starts from the
 * configuration map and then lives in local state, which a tap changes. The same tap sends one
 * action to keep the code on the device and another to merge it into the map, then leaves the
 * screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { spaceKeyPress } from '#/platform/spaceKeyPress';
import { fields, useDispatch, useInputs } from '#/storeKit/binding';
import type { ConfigurationData } from '#/storeKit/state';
import { FontAwesome } from '#/theme/icons';
import { LANGUAGES } from '#/theme/LANGUAGES';
import type { RootStackParamList } from '#/navigation/routes';
import { typography } from '#/theme/typography';
import { themedStyles, usePalette } from '#/theme/usePalette';
import { setConfiguration, setPrefence } from './preferenceActions';

const LANGUAGE_INPUTS = { configData: fields.configData };

export type Language = { readonly name: string; readonly title: string };

/** The rows, in the order of the language table. */
export const alllang: readonly Language[] = LANGUAGES.map((language) => ({ name: language.code, title: language.name }));

/** The checked code: the "lang" entry whatever it holds, "en" only when there is no entry. */
export function initialUserLang(configData: ConfigurationData): unknown {
  // `has` separates a missing entry from an empty one: a map without "lang" gives "en", while an
  // entry holding null gives null, which equals no row's code, so nothing is checked.
  return configData.has('lang') ? configData.get('lang') : 'en';
}

type Props = NativeStackScreenProps<RootStackParamList, 'CommentryLanguage'>;

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * Drawn by the list when the language table has no rows.
 */
function Empty() {
  const styles = useStyles();
  return <Text style={styles.empty}>There are not any language</Text>;
}

export function LanguageScreen({ navigation }: Props) {
  const { configData } = useInputs(LANGUAGE_INPUTS);
  const dispatch = useDispatch();
  const styles = useStyles();
  const palette = usePalette();
  // Read once: later store changes do not move the check mark.
  const [userLang, setUserLang] = useState<unknown>(() => initialUserLang(configData));

  // Shared by the press and the space key. The code goes out under two names: "userLanguage" is
  // the key on the device, "lang" the key in the configuration map. Both actions are dispatched
  // before `goBack`, so the map is already updated when the previous screen comes back.
  const changeLanguage = (code: string) => {
    setUserLang(code);
    dispatch(setPrefence({ key: 'userLanguage', value: code }));
    dispatch(setConfiguration([{ key: 'lang', value: code }]));
    navigation.goBack();
  };

  // The rows array is a module constant, so a tap leaves `data` unchanged. `extraData` carries the
  // checked code to tell the list that its rows must be drawn again; without it the check mark
  // could stay on the old row.
  return (
    <FlatList
      style={styles.screen}
      role="radiogroup"
      accessibilityLabel="Commentary Language"
      data={alllang}
      keyExtractor={(item) => item.name}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={Empty}
      extraData={userLang}
      renderItem={({ item }) => (
        <Pressable
          testID={`language-${item.name}`}
          onPress={() => changeLanguage(item.name)}
          style={styles.row}
          role="radio"
          aria-checked={item.name === userLang}
          accessibilityLabel={item.title}
          {...spaceKeyPress(() => changeLanguage(item.name))}
        >
          <Text style={styles.title}>{item.title}</Text>
          {/* The check mark is the radio's checked state, not a thing of its own. */}
          {item.name === userLang ? (
            <FontAwesome testID="language-check" name="check" size={18} color={palette.accent} aria-hidden />
          ) : null}
        </Pressable>
      )}
    />
  );
}

const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.page },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
    backgroundColor: p.page,
  },
  title: { ...typography.message, color: p.text },
  separator: { height: 1, width: '100%', backgroundColor: p.hairline },
  empty: { padding: 16, ...typography.message, textAlign: 'center', color: p.text },
}));

// Light, Dark or System, each with what it means: the choice is drawn at once and kept on the device.
import { Pressable, ScrollView, Text, View } from 'react-native';

import { describedBy } from '#/platform/describedBy';
import { spaceKeyPress } from '#/platform/spaceKeyPress';
import { fields, useDispatch, useInputs } from '#/storeKit/binding';
import type { AppearanceChoice } from '#/storeKit/state';
import { FontAwesome } from '#/theme/icons';
import { typography } from '#/theme/typography';
import { themedStyles, usePalette } from '#/theme/usePalette';
import { ChooseAppearance } from './appearanceActions';
import { APPEARANCES } from './appearanceChoices';

/**
 * The one store field the screen reads, kept outside the component so that each render passes the
 * same object.
 */
const APPEARANCE_INPUTS = { appearance: fields.appearance };

/**
 * Holds no state of its own: the checked radio follows the appearance field in the store, and a
 * press only dispatches. Because the styles and the check mark's colour come from the palette in
 * use, the screen itself is redrawn in the new colours after a choice. The detail text is tied to
 * its radio by nativeID, so the id given to describedBy and the one on the Text must stay the
 * same.
 */
export function AppearanceScreen() {
  const { appearance } = useInputs(APPEARANCE_INPUTS);
  const dispatch = useDispatch();
  const styles = useStyles();
  const palette = usePalette();
  // Shared by the press and the space key, so both do the same. This action only asks: the
  // appearance field is written by ZOQ_APPEARANCE_SAVE, and the check mark moves with that.
  const choose = (choice: AppearanceChoice) => dispatch(ChooseAppearance(choice));
  return (
    <ScrollView style={styles.screen} testID="appearance">
      <View role="radiogroup" aria-label="Appearance">
        {APPEARANCES.map(({ choice, name, detail }) => (
          <Pressable
            key={choice}
            testID={`appearance-${choice}`}
            style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            role="radio"
            aria-checked={appearance === choice}
            accessibilityLabel={name}
            {...describedBy(`appearance-${choice}-detail`, detail)}
            onPress={() => choose(choice)}
            {...spaceKeyPress(() => choose(choice))}
          >
            <View style={styles.words}>
              <Text style={styles.name}>{name}</Text>
              <Text nativeID={`appearance-${choice}-detail`} style={styles.detail}>
                {detail}
              </Text>
            </View>
            {/* The check mark is the radio's checked state, not a thing of its own. */}
            {appearance === choice ? <FontAwesome name="check" size={18} color={palette.accent} aria-hidden /> : null}
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Every colour is taken from the palette p, so none stays behind when the scheme changes; sizes
 * and spacing are the same in each.
 */
const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.page },
  option: { flexDirection: 'row', alignItems: 'center', padding: 16, borderBottomWidth: 0.5, borderBottomColor: p.rule },
  pressed: { backgroundColor: p.pressed },
  words: { flex: 1 },
  name: { ...typography.menuItem, color: p.text },
  detail: { ...typography.detail, color: p.textMuted, marginTop: 2 },
}));

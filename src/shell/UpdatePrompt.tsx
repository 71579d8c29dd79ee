// "A new version is ready. Reload": a new export's files are kept and its worker waits; the
// page runs the version it started with until the user takes the new one up.
import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { onUpdateReady, takeUpdate, updateReady } from '#/platform/appWorker';
import { typography } from '#/theme/typography';
import { themedStyles } from '#/theme/usePalette';

const notReady = () => false;

export function UpdatePrompt() {
  const ready = useSyncExternalStore(onUpdateReady, updateReady, notReady);
  const styles = useStyles();
  if (!ready) return null;
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <View style={styles.prompt} testID="update-prompt" role="status" aria-live="polite">
        <Text style={styles.text}>A new version is ready.</Text>
        <Pressable
          testID="update-reload"
          accessibilityRole="button"
          accessibilityLabel="Reload"
          onPress={takeUpdate}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Reload</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  // Above the tab bar, over whatever screen is in front.
  bar: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center', paddingHorizontal: 12 },
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.prompt,
    borderRadius: 8,
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 48,
    maxWidth: 480,
    width: '100%',
  },
  text: { ...typography.body, color: p.onPrompt, flex: 1 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 6 },
  pressed: { backgroundColor: p.promptPressed },
  buttonText: { ...typography.bodyStrong, color: p.onPrompt },
}));

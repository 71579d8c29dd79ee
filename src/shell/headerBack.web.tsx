// The web's header draws its back control 30 px square and applies no hitSlop: the same
// control, in a box a thumb can hit.
import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

export function backControl(goBack: () => void): (props: NativeStackHeaderBackProps) => ReactNode {
  return function headerBack(props) {
    return props.canGoBack ? <HeaderBackButton {...props} onPress={goBack} style={styles.back} /> : null;
  };
}

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center', marginHorizontal: 4 },
});

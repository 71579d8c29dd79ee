import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import { Appearance, Linking, Platform, Share, StyleSheet, useColorScheme } from 'react-native';
import NativeShare from 'react-native-share';

export const fixture = [AsyncStorage, Appearance, Clipboard, Linking, Platform, Share, StyleSheet, useColorScheme, NativeShare];

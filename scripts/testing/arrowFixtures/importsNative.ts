import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share, StyleSheet } from 'react-native';
import NativeShare from 'react-native-share';

export const fixture = [AsyncStorage, Clipboard, Linking, Platform, Share, StyleSheet, NativeShare];

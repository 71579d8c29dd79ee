// The device's key-value storage of texts: a key never written reads as null.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type DeviceStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export const deviceStorage: DeviceStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};

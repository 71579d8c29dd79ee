// Phones draw a preloaded route natively, out of sight: the stack as it is.
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';

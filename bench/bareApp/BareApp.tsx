// A bare Expo app: a native stack over bottom tabs with one tab drawing one Text,
// AsyncStorage and expo-audio imported, and one glyph of each Font Awesome set.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setAudioModeAsync } from 'expo-audio';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function First() {
  useEffect(() => {
    void AsyncStorage.getItem('bare');
    void setAudioModeAsync({ playsInSilentMode: true }).catch(() => {});
  }, []);
  return (
    <View>
      <Text>Bare</Text>
      <FontAwesome name="star" size={25} />
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen
        name="First"
        component={First}
        options={{ tabBarIcon: ({ color, size }) => <FontAwesome5 name="home" color={color} size={size} /> }}
      />
    </Tab.Navigator>
  );
}

export function BareApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

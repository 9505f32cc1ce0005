/*
 * Draws a minimal Expo app: a native stack inside a navigation container, with one plain screen
 * and a pair of bottom tabs that reuse it. The Supabase client, backed by AsyncStorage, is created
 * once when the module loads, outside React's rendering. The navigators mount only after four
 * Inter weights have loaded.
 */
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createClient } from '@supabase/supabase-js';
import { useFonts } from 'expo-font';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const client = createClient('https://baseline.invalid', 'key', {
  auth: { storage: AsyncStorage },
});
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Serves three routes, Home in the stack and tabs A and B, and each route mounts its own instance.
 */
function Screen() {
  return (
    <View>
      <Text>Welcome</Text>
      <Ionicons name="book-outline" size={20} />
    </View>
  );
}
function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="A" component={Screen} />
      <Tabs.Screen name="B" component={Screen} />
    </Tabs.Navigator>
  );
}
export default function App() {
  const [loaded] = useFonts({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
  });
  // useFonts reports false on the first renders, so nothing is drawn, navigators included, until
  // the fonts are ready.
  if (!loaded) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Screen} />
          <Stack.Screen name="Tabs" component={TabsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

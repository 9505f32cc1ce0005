import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Load order: configuration and the backend client first, then the pending browser session.
import './services';
import { isAuthCallbackWindow } from '../onboarding/completeAuthSession';
import { LoadingView } from '../ui/LoadingView';
import { AlertHost } from './alert';
import { AppNavigator } from './AppNavigator';

export default function App() {
  const [loaded, failed] = useFonts({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
  });
  // A font failure is not reported: the app goes on with the platform's faces.
  const settled = loaded || failed != null;
  // The web sign-in window that returned to the app only hands its address back and is closed by
  // the window that opened it; it shows the loading view meanwhile.
  if (isAuthCallbackWindow) return <LoadingView />;
  return (
    <SafeAreaProvider>
      {settled ? (
        <>
          <StatusBar style="dark" />
          <AppNavigator />
        </>
      ) : (
        <LoadingView />
      )}
      <AlertHost />
    </SafeAreaProvider>
  );
}

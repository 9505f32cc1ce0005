import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Load order: configuration and the backend client first, then the pending browser session.
import './services';
import { isAuthCallbackWindow } from '../onboarding/completeAuthSession';
import { AlertHost } from '../ui/alert';
import { FACES_BLOCK_FIRST_PAINT, FONT_FACES } from '../ui/fonts';
import { LoadingView } from '../ui/LoadingView';
import { keepAppShell } from './appShell';
import { AppNavigator } from './AppNavigator';

keepAppShell();

export default function App() {
  const [loaded, failed] = useFonts(FONT_FACES);
  // A font failure is not reported: the app goes on with the platform's faces. On the web the
  // faces do not hold back the first screen (see ui/fonts.web.ts).
  const settled = !FACES_BLOCK_FIRST_PAINT || loaded || failed != null;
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

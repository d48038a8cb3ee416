import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlatformHost } from '../platform/PlatformHost';
import { withUpdates } from '../platform/updates';
import { rootNavigation } from './navigation';
import { RootStack } from './RootStack';

const AppTitle = { formatter: () => '青禾联' };

function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PlatformHost>
          <NavigationContainer ref={rootNavigation} documentTitle={AppTitle}>
            <RootStack />
          </NavigationContainer>
        </PlatformHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The root the platform starts, inside the update client's wrapper. */
export const Root = withUpdates(App);

/** The one name the root is registered under. */
export const ROOT_NAME = 'QingheLink';

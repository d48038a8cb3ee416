import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlatformHost } from '../platform/PlatformHost';
import { reportScreens } from '../platform/screenReport';
import { withUpdates } from '../platform/updates';
import { BatchProgressLayer } from './BatchProgressLayer';
import { GestureRoot } from './GestureRoot';
import { KeyboardProvider } from '../kit/KeyboardAwareScroll';
import { rootNavigation } from '../kit/navigation';
import { RootStack } from './RootStack';

const AppTitle = { formatter: () => '青禾联' };

type NavState = { index?: number; routes: { name: string; state?: NavState }[] } | undefined;

/** "Tab/MeTab" for the tab bar, the route key for every other screen. */
const stackOf = (state: NavState) =>
  (state?.routes ?? []).map((r) =>
    r.state ? r.name + '/' + r.state.routes[r.state.index ?? 0]?.name : r.name,
  );

function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <KeyboardProvider>
          <PlatformHost>
            <NavigationContainer
              ref={rootNavigation}
              documentTitle={AppTitle}
              onReady={() => reportScreens(stackOf(rootNavigation.getRootState() as NavState))}
              onStateChange={(state) => reportScreens(stackOf(state as NavState))}
            >
              <RootStack />
            </NavigationContainer>
            <BatchProgressLayer />
          </PlatformHost>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The root the platform starts, inside the update client's wrapper. */
export const Root = withUpdates(App);

/** The one name the root is registered under. */
export const ROOT_NAME = 'QingheLink';

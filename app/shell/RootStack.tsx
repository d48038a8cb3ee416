import { createStackNavigator } from '@react-navigation/stack';

import { ROUTES } from './routeTable';
import type { RootStackParamList, RouteKey } from './routes';
import type { RouteScreen } from './screenMap';

const Stack = createStackNavigator<RootStackParamList>();

/** The one stack of screens: card mode, no header bars (every screen draws its own). */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="SplashStack"
      screenOptions={{ headerShown: false, presentation: 'card' }}
    >
      {ROUTES.map((r) => (
        // Each entry pairs a key with that route's screen; a map over them loses the pairing.
        <Stack.Screen key={r.key} name={r.key} component={r.screen as RouteScreen<RouteKey>} />
      ))}
    </Stack.Navigator>
  );
}

import { createStackNavigator } from '@react-navigation/stack';

import { ROUTES } from './routeTable';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The one stack of screens: card mode, no header bars (every screen draws its own). */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="SplashStack"
      screenOptions={{ headerShown: false, presentation: 'card' }}
    >
      {ROUTES.map((r) => (
        <Stack.Screen key={r.key} name={r.key} component={r.screen} />
      ))}
    </Stack.Navigator>
  );
}

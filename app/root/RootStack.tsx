import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { coveredInert } from '../kit/InertWhenCovered';
import { ROUTES } from './routeTable';
import type { RootStackParamList, RouteKey } from '../kit/routes';
import type { RouteScreen } from '../kit/screenMap';

const Stack = createStackNavigator<RootStackParamList>();

/** The one stack of screens: card mode, no header bars (every screen draws its own). */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="SplashStack"
      screenOptions={{ headerShown: false, presentation: 'card', cardStyle: styles.card }}
      screenLayout={coveredInert}
    >
      {ROUTES.map((r) => (
        // Each entry pairs a key with that route's screen; a map over them loses the pairing.
        <Stack.Screen
          key={r.key}
          name={r.key}
          component={r.screen as RouteScreen<RouteKey>}
          options={r.key === 'Tab' ? RESET_IN_PLACE : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The tab bar is only ever reached by a reset, which replaces the whole stack: it shows
 * at once, with nothing sliding in over the screens it replaces (which would stay drawn,
 * and be animated frame by frame, while it did).
 */
const RESET_IN_PLACE = { animation: 'none' } as const;

const styles = StyleSheet.create({
  // In a browser the stack lets the front card grow with its content, so that the page
  // itself scrolls; our page never scrolls (the body hides overflow), so a card grown
  // that way leaves its lists unbounded: as tall as their rows, unscrollable, and with
  // every row counted as visible. Held to the window, each list scrolls on its own, as
  // on the phone.
  card: { flex: 1 },
});

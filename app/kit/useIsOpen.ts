import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/**
 * Whether the screen is still open, asked when a reply arrives: replies that arrive
 * after the screen closed change nothing. A screen popped or reset away counts as closed
 * at once, although its card stays drawn while it slides out, so a reply in that moment
 * cannot show a notice or reset the stack a second time.
 */
export function useIsOpen(): () => boolean {
  const mounted = useRef(true);
  // Outside a navigator (a hook under test) only the mounting counts.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (!mounted.current) return false;
    const routes = key ? navigation?.getState()?.routes : undefined;
    return !routes || routes.some((r) => r.key === key);
  }, [navigation, key]);
}

import { act, render } from '@testing-library/react-native';

import { Root } from '../app/root/App';
import { rootNavigation } from '../app/kit/navigation';

/** Render the whole app from its root, as the platform starts it. */
export function renderApp() {
  const screen = render(<Root />);
  return { ...screen, stack: stackNames };
}

/** Route names of the root stack, bottom to top. */
export function stackNames(): string[] {
  return rootNavigation.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The selected tab of the tab bar at the bottom of the stack. */
export function selectedTab(): string | undefined {
  const tab = rootNavigation.getRootState()?.routes.find((r) => r.name === 'Tab');
  const state = tab?.state;
  return state ? state.routes[state.index ?? 0]?.name : undefined;
}

/** Let the splash give way to the tab bar. */
export async function passSplash() {
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
}

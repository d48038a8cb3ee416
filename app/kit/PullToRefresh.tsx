import { RefreshControl } from 'react-native';

/**
 * The list's pull-to-refresh: on the phone the platform's own control, which the scroll
 * view wraps itself in (the browser build has its own twin).
 */
export const PullToRefresh = RefreshControl;

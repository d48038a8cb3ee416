// The Me tab's login check. It is handed to Login and Setting as their call-back, and
// both call it after resetting the stack, when the tab that made it is gone: so it keeps
// `next` itself, reaches the stack through the root navigation (a removed tab's own
// navigation dispatches to nothing) and shows through a view that only a mounted tab
// lends it.
import { StackActions } from '@react-navigation/native';

import { fetchUser, forgetUser, loadStoredUser } from '../service/userStore';
import { vipLevelName } from '../service/vipLevels';
import { rootNavigation } from '../kit/navigation';
import type { RootStackParamList } from '../kit/routes';

/** The Me tab's targets that need a logged-in user. */
export type CheckedRoute =
  | 'EditProfile'
  | 'RechargeCenter'
  | 'Vip'
  | 'EditBcard'
  | 'MyGroupList'
  | 'MyGoodsList'
  | 'MyWallet';

/** What the check changes on a tab that is still there. */
export interface MeTabView {
  setVipStatus(text: string): void;
  /** Whether the panel shows no user whatever is stored (a refused pull). */
  setBlank(blank: boolean): void;
  setRefreshing(refreshing: boolean): void;
}

function pushOnRoot<K extends 'Login' | CheckedRoute>(route: K, params?: RootStackParamList[K]) {
  if (rootNavigation.isReady()) rootNavigation.dispatch(StackActions.push(route, params));
}

export interface LoginCheck {
  /** The check itself: the tab runs it when created, Login and Setting call it back. */
  run: () => Promise<void>;
  /** A control with a login check: remember its target, then check. */
  open: (route: CheckedRoute) => Promise<void>;
  /** Lend the check a mounted tab's view; the returned function takes it back. */
  attach: (view: MeTabView) => () => void;
}

export function createLoginCheck(): LoginCheck {
  let next: CheckedRoute | '' = '';
  let view: MeTabView | null = null;

  async function run(): Promise<void> {
    const stored = await loadStoredUser();
    if (!stored) {
      if (!next) return;
      next = '';
      view?.setBlank(false);
      pushOnRoot('Login', { callBack: run });
      return;
    }
    view?.setBlank(false);
    const level = vipLevelName(stored.vip);
    if (level) view?.setVipStatus(level);
    // The target opens as soon as the request is out, not when it is answered.
    const reply = fetchUser();
    if (next) pushOnRoot(next);
    const outcome = await reply;
    if (outcome.kind === 'saved') {
      view?.setBlank(false);
      view?.setRefreshing(false);
    } else if (outcome.kind === 'refused') {
      // The service no longer knows this login: the stored user goes.
      view?.setRefreshing(false);
      next = '';
      await forgetUser();
    }
  }

  return {
    run,
    open(route) {
      next = route;
      return run();
    },
    attach(shown) {
      view = shown;
      return () => {
        if (view === shown) view = null;
      };
    },
  };
}

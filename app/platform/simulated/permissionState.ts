import type { ContactsPermission } from '../contactTypes';
import { persisted, registerDeviceAction, registerDeviceSlice } from './device';

export type PermissionState = ContactsPermission;

/**
 * A runtime permission of the simulated phone: not decided on a fresh device, and a
 * request grants it unless a tester set another answer.
 */
export function simulatedPermission(name: string, action: string) {
  const value = persisted(name + 'Permission', () => ({
    state: 'undefined' as PermissionState,
    answer: 'authorized' as Exclude<PermissionState, 'undefined'>,
  }));
  const check = async () => value.get().state;
  const request = async (): Promise<PermissionState> => {
    const { state, answer } = value.get();
    if (state !== 'undefined') return state;
    value.set({ state: answer, answer });
    return answer;
  };
  registerDeviceAction(
    action,
    (state: PermissionState, answer: 'authorized' | 'denied' = 'authorized') => {
      value.set({ state, answer: answer === 'denied' ? 'denied' : 'authorized' });
    },
  );
  registerDeviceSlice({
    state: () => ({ [name + 'Permission']: value.get().state }),
    reset: value.reset,
  });
  return { check, request, get: () => value.get().state };
}

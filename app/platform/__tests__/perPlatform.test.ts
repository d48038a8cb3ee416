// The phone's adapters where they branch on the platform: this file runs under both
// jest-expo presets (Android and iOS), each checking the branch its platform takes.
import { Alert, Platform, ToastAndroid } from 'react-native';

jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
  },
}));
jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: false,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const real = <T extends object>(path: string): T => jest.requireActual<T>(path);
const notices = real<typeof import('../notices')>('../notices');
const updates = real<typeof import('../updates')>('../updates');
const Updates = jest.requireMock('expo-updates');

beforeEach(() => jest.restoreAllMocks());

it('shows a toast as a system toast on Android and as the "提示" alert on iOS', () => {
  const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  notices.showToast('已复制', 'long');
  if (Platform.OS === 'android') {
    expect(toast).toHaveBeenCalledWith('已复制', ToastAndroid.LONG);
    expect(alert).not.toHaveBeenCalled();
  } else {
    expect(Platform.OS).toBe('ios');
    expect(alert).toHaveBeenCalledWith('提示', '已复制', undefined, { cancelable: false });
    expect(toast).not.toHaveBeenCalled();
  }
});

describe('update sync', () => {
  it.each([
    ['a build with updates off asks nothing', false, false, 'off', 0],
    ['an update found is fetched and applied at once', true, true, 'applied', 1],
    ['no update leaves the app running', true, false, 'none', 0],
  ])('%s', async (_, isEnabled, isAvailable, outcome, applied) => {
    Updates.isEnabled = isEnabled;
    Updates.checkForUpdateAsync.mockReset().mockResolvedValue({ isAvailable });
    Updates.fetchUpdateAsync.mockReset().mockResolvedValue({});
    Updates.reloadAsync.mockReset().mockResolvedValue(undefined);
    await expect(updates.syncUpdateImmediately()).resolves.toBe(outcome);
    expect(Updates.checkForUpdateAsync).toHaveBeenCalledTimes(isEnabled ? 1 : 0);
    expect(Updates.fetchUpdateAsync).toHaveBeenCalledTimes(applied);
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(applied);
  });
});

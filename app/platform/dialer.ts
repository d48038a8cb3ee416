import { Linking } from 'react-native';

import type { DialerApi } from './dialerTypes';

export async function openDialer(tel: string): Promise<void> {
  await Linking.openURL('tel:' + tel);
}

({ openDialer }) satisfies DialerApi;

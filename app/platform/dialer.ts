import { Linking } from 'react-native';

/** Open the dialer with the number filled in; the user places the call. */
export async function openDialer(tel: string): Promise<void> {
  await Linking.openURL('tel:' + tel);
}

// Screens that show only their route's key: for tests of the navigation itself.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '../app/kit/ScreenFrame';

/** A stack screen titled with its route key, with the back arrow every screen has. */
export function StandInScreen() {
  const route = useRoute();
  return (
    <ScreenFrame title={route.name}>
      <View style={styles.body}>
        <Text>{route.name}</Text>
      </View>
    </ScreenFrame>
  );
}

/** A tab showing its key: tabs draw no back arrow. */
export function StandInTab() {
  const route = useRoute();
  return (
    <View style={styles.body}>
      <Text>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

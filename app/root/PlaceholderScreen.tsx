import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '../kit/ScreenFrame';

/** Stands in for a route whose screen is not built yet; titled with the route key. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <ScreenFrame title={route.name}>
      <View style={styles.body}>
        <Text>{route.name}</Text>
      </View>
    </ScreenFrame>
  );
}

/** A tab's stand-in: tabs draw no back arrow. */
export function PlaceholderTab() {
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

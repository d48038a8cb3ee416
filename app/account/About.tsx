import { Image, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '../kit/ScreenFrame';
import { colors, fontSizes } from '../kit/theme';

/** The product's about screen: the logo, name and version, and the copyright line. */
export function About() {
  return (
    <ScreenFrame title="关于">
      <View style={styles.body}>
        <Image source={require('../img/logo.png')} style={styles.logo} />
        <Text style={styles.name}>青禾联v1.0</Text>
      </View>
      <Text style={styles.copyright}>© 2026 青禾联 版权所有</Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 60 },
  logo: { width: 96, height: 96, resizeMode: 'contain' },
  name: { marginTop: 16, fontSize: fontSizes.heading, color: colors.text },
  copyright: {
    marginBottom: 24,
    textAlign: 'center',
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    color: colors.textMuted,
  },
});

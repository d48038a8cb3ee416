import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes } from './theme';

interface Props {
  /** The picture it holds (picked, or a stored one's rendition), or nothing yet. */
  source: { uri: string } | undefined;
  onPress: () => void;
  /** The slot's own id; its image and placeholder are `<testID>-image`, `<testID>-placeholder`. */
  testID: string;
  size?: number;
}

/** A picture field of a form: its image, or the upload placeholder while it holds none. */
export function ImageSlot({ source, onPress, testID, size = 120 }: Props) {
  const square = { width: size, height: size };
  return (
    <TouchableOpacity style={[styles.slot, square]} onPress={onPress} testID={testID}>
      {source ? (
        <Image source={source} style={[styles.image, square]} testID={testID + '-image'} />
      ) : (
        <View style={styles.empty} testID={testID + '-placeholder'}>
          <Text style={styles.plus}>+</Text>
        </View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  slot: { marginLeft: 15 },
  image: { resizeMode: 'cover' },
  empty: {
    flex: 1,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: fontSizes.glyph, color: colors.textFaint },
});

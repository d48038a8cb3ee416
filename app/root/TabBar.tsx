import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, DefaultTheme } from '@react-navigation/native';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, fontSizes } from '../kit/theme';
import { useAfterFirstFrame } from '../kit/useAfterFirstFrame';

/** One button of the bar: its route's key, label and the icon in both forms. */
export interface TabButtonSpec {
  key: string;
  label: string;
  icon: ImageSourcePropType;
  iconSelected: ImageSourcePropType;
}

/** Padding 5 above and below, the icon's 28 and a label line of 16. */
export const BAR_HEIGHT = 54;

// iOS reads a tab role badly; elsewhere the buttons are tabs of a tab list.
const BUTTON_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

/**
 * The bar of the main tabs: a button per tab, icon above label, the selected tab told
 * by its icon only. Drawn here rather than by the navigator's own bar, which builds a
 * good deal more per button (both icon forms, badges, an animated press, a link) and
 * measures itself: the bar comes in the same frame as the home tab after the splash.
 */
export function TabBar({
  tabs,
  state,
  navigation,
  insets,
}: BottomTabBarProps & { tabs: readonly TabButtonSpec[] }) {
  // The first frame draws each button's current icon form only; both forms follow, one
  // over the other, so a switch shows the other form at once instead of loading it then.
  const bothForms = useAfterFirstFrame();
  return (
    <View
      testID="tab-bar"
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      <View role="tablist" style={styles.buttons}>
        {state.routes.map((route, index) => {
          const tab = tabs.find((t) => t.key === route.name);
          if (!tab) return null;
          const focused = index === state.index;
          const press = () => {
            // Screens may listen to presses of their tab, and may keep the tab from switching.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented)
              navigation.dispatch({
                ...CommonActions.navigate(route.name, route.params),
                target: state.key,
              });
          };
          const longPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
          return (
            <TabButton
              key={route.key}
              tab={tab}
              focused={focused}
              bothForms={bothForms}
              onPress={press}
              onLongPress={longPress}
            />
          );
        })}
      </View>
    </View>
  );
}

export function TabButton({
  tab,
  focused,
  bothForms,
  onPress,
  onLongPress,
}: {
  tab: TabButtonSpec;
  focused: boolean;
  bothForms: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
}) {
  // A button without a press is the rehearsal's: nothing to find it by.
  const named = onPress !== undefined;
  return (
    <Pressable
      testID={named ? 'tab-' + tab.key : undefined}
      role={named ? BUTTON_ROLE : undefined}
      aria-label={named ? tab.label : undefined}
      aria-selected={named ? focused : undefined}
      onPress={onPress}
      onLongPress={onLongPress}
      android_ripple={RIPPLE}
      style={styles.button}
    >
      <View style={styles.iconBox}>
        {/* Each form keeps its place, so its image stays drawn when the other joins it. */}
        {focused || bothForms ? (
          <Image
            key="selected"
            source={tab.iconSelected}
            style={[styles.icon, !focused && styles.hidden]}
          />
        ) : null}
        {!focused || bothForms ? (
          <Image key="plain" source={tab.icon} style={[styles.icon, focused && styles.hidden]} />
        ) : null}
      </View>
      <Text numberOfLines={1} style={styles.label}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

const RIPPLE = { borderless: true, color: 'rgba(0, 0, 0, .32)' } as const;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.white,
    elevation: 8,
  },
  buttons: { flex: 1, flexDirection: 'row' },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
    cursor: 'pointer',
  },
  iconBox: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute', width: 25, height: 25, resizeMode: 'contain' },
  hidden: { opacity: 0 },
  // The navigator's label font; the selection shows through the icons only.
  label: {
    ...DefaultTheme.fonts.medium,
    textAlign: 'center',
    fontSize: fontSizes.tiny,
    lineHeight: 16,
    color: colors.textFaint,
  },
});

/** The bar's own look, which the splash's rehearsal of it draws too. */
export { styles as tabBarStyles };

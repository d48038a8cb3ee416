// On a phone, the blank app carries every native library the app depends on (their
// JavaScript side), so that its Android bundle is the app's on equal terms: what the app
// adds is then its own code and what it takes from libraries beyond loading them.
// scripts/bench-phone-bundle.mjs checks that this list is the app's native dependencies.
import '@react-native-async-storage/async-storage';
import '@uiw/react-native-alipay';
import 'expo-asset';
import 'expo-clipboard';
import 'expo-constants';
import 'expo-contacts';
import 'expo-file-system';
import 'expo-image-picker';
import 'expo-media-library';
import 'expo-secure-store';
import 'expo-status-bar';
import 'expo-updates';
import 'jcore-react-native';
import 'jpush-react-native';
import 'native-wechat';
import 'react-native-gesture-handler';
import 'react-native-keyboard-controller';
import 'react-native-pager-view';
import 'react-native-reanimated';
import 'react-native-safe-area-context';
import 'react-native-screens';
import 'react-native-webview';
import 'react-native-worklets';

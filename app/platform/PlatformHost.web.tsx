import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { PhoneFrameSize } from './screenSize.web';
import type { PlatformHostApi } from './PlatformHostTypes';
import { contactsDevice } from './simulated/contactsDevice';
import { Inspector, INSPECTOR_WIDTH } from './simulated/Inspector';
import { DialogHost, ToastHost } from './simulated/NoticeHosts';
import { SheetHost, useSheetOpen } from './simulated/SheetHost';
import { saveToAlbum } from './album.web';
import { setClipboardText } from './clipboard.web';
import { openDialer } from './dialer.web';
import { nextQueued } from './simulated/pickQueue';
import { openWebView } from './simulated/openWebViews';

// The phone's contacts are in `qlDevice` from the start, before the app first asks for them.
contactsDevice();
// So are its album, clipboard, dialer, picker queue and web views, which the screens loaded
// later use: named here, for the export drops an import that names nothing.
void [saveToAlbum, setClipboardText, openDialer, nextQueued, openWebView];

/** The phone the desktop frame shows. */
const PHONE_WIDTH = 400;
const PHONE_HEIGHT = 800;
const GAP = 24;
const MARGIN = 16;

/**
 * The web build draws what the phone would: toasts, dialogs and action sheets, and the
 * simulated phone's inspector. A phone-wide window shows the app edge to edge with the
 * inspector behind a small button; a window that holds the phone and the inspector side
 * by side shows the app in a phone-sized frame in the middle, the inspector open beside
 * it. Both forms are the same tree, so crossing between them keeps the app running.
 */
export function PlatformHost({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const desk = window.width >= PHONE_WIDTH + GAP + INSPECTOR_WIDTH + 2 * MARGIN;
  const height = Math.min(PHONE_HEIGHT, window.height - 2 * MARGIN);
  // Screens size themselves by the phone, not by the desktop window around it.
  const frame = useMemo(() => (desk ? { width: PHONE_WIDTH, height } : null), [desk, height]);
  const sheetOpen = useSheetOpen();
  return (
    <PhoneFrameSize.Provider value={frame}>
      <View style={[styles.page, desk && styles.desk]}>
        {/* As wide as the inspector's column, so that the phone sits in the middle. */}
        <View style={desk && styles.balance} />
        <View testID="ql-phone" style={desk ? [styles.phone, { height }] : styles.page}>
          <View
            style={styles.page}
            importantForAccessibility={sheetOpen ? 'no-hide-descendants' : 'auto'}
          >
            <View style={styles.page}>{children}</View>
            <ToastHost />
            <DialogHost />
            {desk ? null : <Inspector />}
          </View>
          {/* Over everything else in the phone, as the sheet was drawn over the app. */}
          <SheetHost />
        </View>
        {desk ? (
          <View style={[styles.beside, { height }]}>
            <Inspector docked />
          </View>
        ) : null}
      </View>
    </PhoneFrameSize.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  desk: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e4e4e4',
  },
  balance: { width: GAP + INSPECTOR_WIDTH, flexShrink: 1 },
  phone: {
    width: PHONE_WIDTH,
    overflow: 'hidden',
    borderRadius: 12,
    backgroundColor: '#fff',
    boxShadow: '0 4px 24px rgba(0,0,0,0.25)',
  },
  beside: { width: INSPECTOR_WIDTH, marginLeft: GAP },
});

({ PlatformHost }) satisfies PlatformHostApi;

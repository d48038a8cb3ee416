/* eslint-disable import/no-duplicates -- the lint resolver takes each phone module for its web twin */
// Both twins of each device service answer to one declared API, and the compiler holds
// them to it: a twin that drifts fails the type check. This file is type-checked with the
// rest, so the table below is the check; the test makes sure no twin is left out of it.
import { readdirSync } from 'fs';
import { join } from 'path';

import type * as PlatformHostPhone from '../PlatformHost';
import type * as PlatformHostWeb from '../PlatformHost.web';
import type * as albumPhone from '../album';
import type * as albumWeb from '../album.web';
import type * as alipayPhone from '../alipay';
import type * as alipayWeb from '../alipay.web';
import type * as backKeyPhone from '../backKey';
import type * as backKeyWeb from '../backKey.web';
import type * as buildSettingsPhone from '../buildSettings';
import type * as buildSettingsWeb from '../buildSettings.web';
import type * as bundledFilePhone from '../bundledFile';
import type * as bundledFileWeb from '../bundledFile.web';
import type * as clipboardPhone from '../clipboard';
import type * as clipboardWeb from '../clipboard.web';
import type * as contactsPhone from '../contacts';
import type * as contactsWeb from '../contacts.web';
import type * as dialerPhone from '../dialer';
import type * as dialerWeb from '../dialer.web';
import type * as fileUploadPhone from '../fileUpload';
import type * as fileUploadWeb from '../fileUpload.web';
import type * as imagePickerPhone from '../imagePicker';
import type * as imagePickerWeb from '../imagePicker.web';
import type * as imageSizePhone from '../imageSize';
import type * as imageSizeWeb from '../imageSize.web';
import type * as kvStorePhone from '../kvStore';
import type * as kvStoreWeb from '../kvStore.web';
import type * as noticesPhone from '../notices';
import type * as noticesWeb from '../notices.web';
import type * as originPhone from '../origin';
import type * as originWeb from '../origin.web';
import type * as pushPhone from '../push';
import type * as pushWeb from '../push.web';
import type * as screenReportPhone from '../screenReport';
import type * as screenReportWeb from '../screenReport.web';
import type * as screenSizePhone from '../screenSize';
import type * as screenSizeWeb from '../screenSize.web';
import type * as secureStorePhone from '../secureStore';
import type * as secureStoreWeb from '../secureStore.web';
import type * as statusBarPhone from '../statusBar';
import type * as statusBarWeb from '../statusBar.web';
import type * as updatesPhone from '../updates';
import type * as updatesWeb from '../updates.web';
import type * as userAgentPhone from '../userAgent';
import type * as userAgentWeb from '../userAgent.web';
import type * as webViewPhone from '../webView';
import type * as webViewWeb from '../webView.web';
import type * as wechatPhone from '../wechat';
import type * as wechatWeb from '../wechat.web';
import type { PlatformHostApi } from '../PlatformHostTypes';
import type { AlbumApi } from '../albumTypes';
import type { AlipayApi } from '../alipayTypes';
import type { BackKeyApi } from '../backKeyTypes';
import type { BuildSettingsApi } from '../buildSettingsTypes';
import type { BundledFileApi } from '../bundledFileTypes';
import type { ClipboardApi } from '../clipboardTypes';
import type { ContactsApi } from '../contactTypes';
import type { DialerApi } from '../dialerTypes';
import type { FileUploadApi } from '../fileUploadTypes';
import type { ImageSizeApi } from '../imageSizeTypes';
import type { KvStoreApi } from '../kvStoreTypes';
import type { NoticesApi } from '../noticeTypes';
import type { OriginApi } from '../originTypes';
import type { ImagePickerApi } from '../pickerTypes';
import type { PushApi } from '../pushTypes';
import type { ScreenReportApi } from '../screenReportTypes';
import type { ScreenSizeApi } from '../screenSizeTypes';
import type { SecureStoreApi } from '../secureStoreTypes';
import type { StatusBarApi } from '../statusBarTypes';
import type { UpdatesApi } from '../updatesTypes';
import type { UserAgentApi } from '../userAgentTypes';
import type { WebViewApi } from '../webViewTypes';
import type { WechatApi } from '../wechatTypes';

/** Compiles only when the phone's and the simulated phone's module both offer the whole API. */
const twins = <Api, Phone extends Api, Web extends Api>(): [Phone, Web] | true => true;

const CHECKED = {
  PlatformHost: twins<PlatformHostApi, typeof PlatformHostPhone, typeof PlatformHostWeb>(),
  album: twins<AlbumApi, typeof albumPhone, typeof albumWeb>(),
  alipay: twins<AlipayApi, typeof alipayPhone, typeof alipayWeb>(),
  backKey: twins<BackKeyApi, typeof backKeyPhone, typeof backKeyWeb>(),
  buildSettings: twins<BuildSettingsApi, typeof buildSettingsPhone, typeof buildSettingsWeb>(),
  bundledFile: twins<BundledFileApi, typeof bundledFilePhone, typeof bundledFileWeb>(),
  clipboard: twins<ClipboardApi, typeof clipboardPhone, typeof clipboardWeb>(),
  contacts: twins<ContactsApi, typeof contactsPhone, typeof contactsWeb>(),
  dialer: twins<DialerApi, typeof dialerPhone, typeof dialerWeb>(),
  fileUpload: twins<FileUploadApi, typeof fileUploadPhone, typeof fileUploadWeb>(),
  imagePicker: twins<ImagePickerApi, typeof imagePickerPhone, typeof imagePickerWeb>(),
  imageSize: twins<ImageSizeApi, typeof imageSizePhone, typeof imageSizeWeb>(),
  kvStore: twins<KvStoreApi, typeof kvStorePhone, typeof kvStoreWeb>(),
  notices: twins<NoticesApi, typeof noticesPhone, typeof noticesWeb>(),
  origin: twins<OriginApi, typeof originPhone, typeof originWeb>(),
  push: twins<PushApi, typeof pushPhone, typeof pushWeb>(),
  screenReport: twins<ScreenReportApi, typeof screenReportPhone, typeof screenReportWeb>(),
  screenSize: twins<ScreenSizeApi, typeof screenSizePhone, typeof screenSizeWeb>(),
  secureStore: twins<SecureStoreApi, typeof secureStorePhone, typeof secureStoreWeb>(),
  statusBar: twins<StatusBarApi, typeof statusBarPhone, typeof statusBarWeb>(),
  updates: twins<UpdatesApi, typeof updatesPhone, typeof updatesWeb>(),
  userAgent: twins<UserAgentApi, typeof userAgentPhone, typeof userAgentWeb>(),
  webView: twins<WebViewApi, typeof webViewPhone, typeof webViewWeb>(),
  wechat: twins<WechatApi, typeof wechatPhone, typeof wechatWeb>(),
};

// What a drifting twin looks like to the compiler.
export function drifted(web: typeof contactsWeb, simulatedWechat: typeof wechatWeb) {
  const { deleteStoreContact: _gone, ...lacking } = web;
  // @ts-expect-error a twin without deleteStoreContact
  void (lacking satisfies ContactsApi);
  // @ts-expect-error the same twin in the table
  twins<ContactsApi, typeof contactsPhone, Omit<typeof contactsWeb, 'deleteStoreContact'>>();
  const before = { ...simulatedWechat, registerWechat: async (_appId: string) => {} };
  // @ts-expect-error registration answers whether it succeeded
  void (before satisfies WechatApi);
}

it('checks every device service that has a web twin', () => {
  const files = new Set(readdirSync(join(__dirname, '..')));
  const twinned = [...files]
    .map((file) => /^(.+)\.web\.(tsx?)$/.exec(file))
    .filter((m): m is RegExpExecArray => m !== null && files.has(`${m[1]}.${m[2]}`))
    .map((m) => m[1]);
  expect(Object.keys(CHECKED).sort()).toEqual(twinned.sort());
});

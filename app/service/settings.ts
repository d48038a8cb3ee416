import { readBuildExtra } from '../platform/buildSettings';
import { pageOrigin } from '../platform/origin';

/** Build settings, handed over by app.config.ts from the build's environment. */
const extra = readBuildExtra();

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** The service's base URL; a web build with none set uses the page's own origin. */
export const hostSetting: string = trimSlash(extra.host || pageOrigin());

/** A setting given as a path ("/qiniu") lives on the service's own host. */
const onHost = (value: string | undefined) =>
  trimSlash(value?.startsWith('/') ? hostSetting + value : (value ?? ''));

export const settings = {
  host: hostSetting,
  qiniuBase: onHost(extra.qiniuBase),
  uploadUrl: onHost(extra.uploadUrl),
  accessKey: extra.accessKey ?? '',
  secretKey: extra.secretKey ?? '',
  wechatAppId: extra.wechatAppId ?? '',
} as const;

/** The build's settings as app.config.ts hands them over (its `extra`). */
export interface BuildExtra {
  host?: string;
  qiniuBase?: string;
  uploadUrl?: string;
  accessKey?: string;
  secretKey?: string;
  wechatAppId?: string;
}

/** How each twin reads them. */
export interface BuildSettingsApi {
  /** The settings the build was made with; an empty record where it carries none. */
  readBuildExtra(): BuildExtra;
}

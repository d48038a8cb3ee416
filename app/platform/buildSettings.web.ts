import type { BuildExtra, BuildSettingsApi } from './buildSettingsTypes';

/**
 * The web build's public config is written into the bundle at export as the JSON text of
 * `process.env.APP_MANIFEST` (the bundler's own inlining, which the constants module reads
 * too); read straight from there, the first load carries no constants module.
 */
export function readBuildExtra(): BuildExtra {
  const manifest = process.env.APP_MANIFEST;
  if (!manifest) return {};
  try {
    return ((JSON.parse(manifest) as { extra?: BuildExtra }).extra ?? {}) as BuildExtra;
  } catch {
    return {};
  }
}

({ readBuildExtra }) satisfies BuildSettingsApi;

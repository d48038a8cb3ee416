import type { ReactNode } from 'react';

/** What the splash draws beside its picture, out of sight, as both twins offer it. */
export interface SplashRehearsalApi {
  SplashRehearsal(): ReactNode;
}

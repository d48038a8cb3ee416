import type { SplashRehearsalApi } from './splashRehearsalTypes';

/**
 * The phone draws nothing behind its splash: its first frame after the splash has no
 * script to compile nor web fonts to wait for (the browser's rehearsal is
 * SplashRehearsal.web.tsx, which keeps the pieces it draws out of the phone's bundle).
 */
export function SplashRehearsal() {
  return null;
}

({ SplashRehearsal }) satisfies SplashRehearsalApi;

import type { ReactNode } from 'react';

/** What the platform layer draws around the app, as both twins offer it. */
export interface PlatformHostApi {
  PlatformHost(props: { children: ReactNode }): ReactNode;
}

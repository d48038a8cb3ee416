import type { ReactNode } from 'react';

/** What the platform layer needs around the app (on the phone: nothing of its own). */
export function PlatformHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../kit/theme';

/** Loads a screen's module and hands over its component. */
export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

/** Starts the load of every screen made here (once each; a failed load may be tried again). */
const loads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose module is loaded on first use, so the first load carries only the
 * screens it shows. Once loaded it draws straight away; before that it draws a plain
 * view of the screens' background until the module arrives (no spinner for so short a
 * wait). A load that fails is thrown to the screen's error boundary, whose retry loads
 * it again.
 */
export function lazyScreen<P extends object>(load: ScreenLoader<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let inFlight: Promise<ComponentType<P>> | undefined;
  let suspending: LazyExoticComponent<ComponentType<P>> | undefined;

  const start = () =>
    (inFlight ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Forget the failure, so the next render asks for the module again.
        inFlight = undefined;
        suspending = undefined;
        throw error;
      },
    ));
  loads.push(start);

  function LazyScreen(props: P) {
    // Which form an instance takes is fixed when it mounts: switching forms later would
    // remount the screen and lose its state.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Screen = ready;
      return <Screen {...props} />;
    }
    suspending ??= lazy(() => start().then((screen) => ({ default: screen })));
    const Suspending = suspending;
    return (
      <Suspense fallback={<View style={styles.quiet} />}>
        <Suspending {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Load every lazy screen now; resolves when all have loaded or failed (failures retry on use). */
export function preloadScreens(): Promise<void> {
  return Promise.all(loads.map((start) => start().catch(() => undefined))).then(() => undefined);
}

const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 50);

let warming = false;

/**
 * Load the lazy screens once the app is idle after its first screen has drawn, so that
 * opening one rarely waits for its module.
 */
export function warmScreens(): void {
  if (warming) return;
  warming = true;
  whenIdle(() => void preloadScreens());
}

const styles = StyleSheet.create({
  quiet: { flex: 1, backgroundColor: colors.background },
});

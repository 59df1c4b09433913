import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColorSchemeName } from '../theme/colorScheme';
import { pageColors } from '../theme/pageColors';
import { ProgressSpinner } from '../widgets/ProgressSpinner';
import { keptInState, type LazyModule } from './LazyModule';

/** What a screen reader says while a screen's code is still on its way. */
export const PART_LOADING_LABEL = 'Abrindo tela';

/**
 * A component drawn from a part of the code loaded on first use: while the
 * part is on its way, a progress mark in its place; once it is there, the
 * component itself. A failed load is thrown as the part's CodeLoadError, for
 * the screen's error boundary to show; the next mount tries again.
 */
export function lazyComponent<M, P extends object>(
  part: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  function LazyPart(props: P) {
    const state = useSyncExternalStore(part.subscribe, part.getSnapshot);
    const scheme = useColorSchemeName();
    // A failure from before this mount is not this mount's: it loads again.
    const [firstAttempt] = useState(() =>
      state.status === 'failed' ? state.attempt + 1 : state.attempt,
    );
    useEffect(() => {
      if (part.current() === undefined) part.load().catch(keptInState);
    }, []);

    if (state.status === 'loaded') {
      const Loaded = pick(state.module);
      return <Loaded {...props} />;
    }
    if (state.status === 'failed' && state.attempt >= firstAttempt) throw state.error;
    return (
      <View style={[styles.loading, backgrounds[scheme]]}>
        <ProgressSpinner accessibilityLabel={PART_LOADING_LABEL} />
      </View>
    );
  }
  LazyPart.displayName = name;
  return LazyPart;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const backgrounds = StyleSheet.create({
  light: { backgroundColor: pageColors.light.background },
  dark: { backgroundColor: pageColors.dark.background },
});

import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { LazyModule } from './lazy_module';
import type { ScreenComponent } from './navigator';
import { themedStyleSheet, usePalette } from '../theme/scheme';
import { t } from '../language/language';
import { english } from '../language/texts_en';

export const PART_LOADING_TEXT = english['part.loading'];
export const PART_FAILED_TEXT = english['part.failed'];
export const PART_RETRY_TEXT = english['part.retry'];

/**
 * A screen whose code arrives on first use. Until it has, the screen shows "Loading..."; when the
 * fetch fails (no network), it says so and offers a retry, and the rest of the app keeps working.
 * The route name is given here, so the route exists before its code does.
 */
export function lazyScreen<M, P extends object>(
  part: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
  routeName: string,
): ScreenComponent<P> {
  const LazyScreen = observer(function LazyScreen(props: P) {
    const state = part.state;
    const styles = useStyles();
    const { frame } = usePalette();
    useEffect(() => {
      part.prefetch();
    }, []);
    if (state.kind === 'ready') {
      const Screen = pick(state.value);
      return <Screen {...props} />;
    }
    if (state.kind === 'failed') {
      return (
        <View testID="part-failed" style={styles.centre}>
          <Text style={styles.text} accessibilityRole="alert">
            {t('part.failed')}
          </Text>
          <Button
            mode="contained"
            buttonColor={frame.brand}
            textColor={frame.onBrand}
            onPress={() => part.load().catch(() => undefined)}
          >
            {t('part.retry')}
          </Button>
        </View>
      );
    }
    return (
      <View testID="part-loading" style={styles.centre}>
        <Text style={styles.text}>{t('part.loading')}</Text>
      </View>
    );
  });
  return Object.assign(LazyScreen, { routeName });
}

const useStyles = themedStyleSheet(({ frame, widget }) => ({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: frame.screen,
  },
  text: {
    fontSize: 14,
    color: widget.stateText,
    textAlign: 'center',
    marginBottom: 16,
  },
}));

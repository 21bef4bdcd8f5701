import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { isLoading } from '../device/busy';
import { themedStyleSheet, usePalette } from '../theme/scheme';

/** The thin busy bar at the top of the body, shown only while a request is out. */
export const LoadingBar = observer(function LoadingBar() {
  const styles = useStyles();
  const { frame } = usePalette();
  if (!isLoading.get()) return null;
  return (
    <View style={styles.loadingBar} pointerEvents="none">
      <ProgressBar
        indeterminate
        color={frame.loadingBar}
        style={styles.loadingTrack}
        testID="loading-bar"
      />
    </View>
  );
});

const useStyles = themedStyleSheet(({ frame }) => ({
  loadingBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  loadingTrack: { height: 4, backgroundColor: frame.loadingTrack },
}));

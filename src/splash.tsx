/*
 * Draws one fixed, centred line of text, without state or navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the splash gate lands.
export function SplashScreen() {
  return (
    <View testID="splash-screen" style={styles.root}>
      <Text>Quenlow</Text>
    </View>
  );
}

/**
 * The flex gives the root spare height to centre the text in.
 */
const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

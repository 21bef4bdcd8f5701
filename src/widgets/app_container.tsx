import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the frame lands: same props as the real one.
export function AppContainer({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.root}>
      <Text>{title}</Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 }, body: { flex: 1 } });

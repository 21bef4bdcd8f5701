/*
 * Draws the word "Dashboard" in a plain view; the controller is accepted as a prop but not read.
 */
import { Text, View } from 'react-native';

import type { AssociateController } from '../../controller/associate';

// Placeholder until the dashboard lands.
export function HomeScreen(_props: { controller: AssociateController }) {
  return (
    <View testID="home-screen">
      <Text>Dashboard</Text>
    </View>
  );
}
HomeScreen.routeName = '/HomeScreen';

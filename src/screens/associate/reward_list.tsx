/*
 * Draws a fixed label in a view with a test ID; the controller prop is accepted but not read.
 */
import { Text, View } from 'react-native';

import type { AssociateController } from '../../controller/associate';

// Placeholder until this screen lands.
function RewardListView(_props: { controller: AssociateController }) {
  return (
    <View testID="placeholder-RewardList">
      <Text>RewardList</Text>
    </View>
  );
}

export const RewardList = Object.assign(RewardListView, { routeName: '/RewardList' });

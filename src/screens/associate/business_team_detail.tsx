/*
 * Draws a plain view holding its own name; the member ID and the two date texts are accepted as
 * props but not drawn.
 */
import { Text, View } from 'react-native';

import type { JsonValue } from '../../util/json_value';

// Placeholder until this screen lands.
function TeamBusinessDetailView(_props: { memberId: JsonValue; fromDate: string; toDate: string }) {
  return (
    <View testID="placeholder-TeamBusinessDetail">
      <Text>TeamBusinessDetail</Text>
    </View>
  );
}

export const TeamBusinessDetail = Object.assign(TeamBusinessDetailView, { routeName: '/TeamBusinessDetail' });

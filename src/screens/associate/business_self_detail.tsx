/*
 * Draws a plain view holding its own name; the member ID and the two date texts are accepted as
 * props but not drawn.
 */
import { Text, View } from 'react-native';

import type { JsonValue } from '../../util/json_value';

// Placeholder until this screen lands.
function SelfBusinessDetailView(_props: { memberId: JsonValue; fromDate: string; toDate: string }) {
  return (
    <View testID="placeholder-SelfBusinessDetail">
      <Text>SelfBusinessDetail</Text>
    </View>
  );
}

export const SelfBusinessDetail = Object.assign(SelfBusinessDetailView, { routeName: '/SelfBusinessDetail' });

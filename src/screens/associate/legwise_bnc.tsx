/*
 * Renders one fixed text and reads no data, under the route name /LegwiseBnc.
 */
import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function LegwiseBncView(_props: {}) {
  return (
    <View testID="placeholder-LegwiseBnc">
      <Text>LegwiseBnc</Text>
    </View>
  );
}

export const LegwiseBnc = Object.assign(LegwiseBncView, { routeName: '/LegwiseBnc' });

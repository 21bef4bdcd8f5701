import { Text, View } from 'react-native';

import type { JsonValue } from '../../util/json_value';

// Placeholder until this screen lands.
function TeamViewScreenView(_props: { memberId?: JsonValue | null; name?: JsonValue | null }) {
  return (
    <View testID="placeholder-TeamViewScreen">
      <Text>TeamViewScreen</Text>
    </View>
  );
}

export const TeamViewScreen = Object.assign(TeamViewScreenView, { routeName: '/TeamViewScreen' });

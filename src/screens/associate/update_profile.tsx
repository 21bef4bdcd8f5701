/*
 * Draws a fixed label in a view with a test ID; the profile prop is required by the type but not
 * read.
 */
import { Text, View } from 'react-native';

import type { JsonValue } from '../../util/json_value';

// Placeholder until this screen lands.
function UpdateProfileScreenView(_props: { profile: JsonValue }) {
  return (
    <View testID="placeholder-UpdateProfileScreen">
      <Text>UpdateProfileScreen</Text>
    </View>
  );
}

export const UpdateProfileScreen = Object.assign(UpdateProfileScreenView, { routeName: '/UpdateProfileScreen' });

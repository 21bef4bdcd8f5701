/*
 * Draws a plain view holding the screen's own name, with the route name attached to the exported
 * component.
 */
import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function ProfileScreenView(_props: {}) {
  return (
    <View testID="placeholder-ProfileScreen">
      <Text>ProfileScreen</Text>
    </View>
  );
}

export const ProfileScreen = Object.assign(ProfileScreenView, { routeName: '/ProfileScreen' });

/*
 * Shows the screen's name as plain text and carries its route name as a property of the component.
 */
import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function ChangePasswordScreenView(_props: {}) {
  return (
    <View testID="placeholder-ChangePasswordScreen">
      <Text>ChangePasswordScreen</Text>
    </View>
  );
}

export const ChangePasswordScreen = Object.assign(ChangePasswordScreenView, { routeName: '/ChangePasswordScreen' });

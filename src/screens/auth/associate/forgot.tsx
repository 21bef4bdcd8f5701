/*
 * Renders just its own name under a placeholder test ID, with the route name attached to the
 * component.
 */
import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function ForgotPasswordScreenView(_props: {}) {
  return (
    <View testID="placeholder-ForgotPasswordScreen">
      <Text>ForgotPasswordScreen</Text>
    </View>
  );
}

export const ForgotPasswordScreen = Object.assign(ForgotPasswordScreenView, { routeName: '/ForgotPasswordScreen' });

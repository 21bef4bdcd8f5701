import { Text, View } from 'react-native';

// Placeholder until the login screen lands.
export function LoginScreen() {
  return (
    <View testID="login-screen">
      <Text>Associate Login</Text>
    </View>
  );
}
LoginScreen.routeName = '/LoginScreen';

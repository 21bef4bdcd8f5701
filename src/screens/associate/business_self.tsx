import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function SelfBusinessScreenView(_props: {}) {
  return (
    <View testID="placeholder-SelfBusinessScreen">
      <Text>SelfBusinessScreen</Text>
    </View>
  );
}

export const SelfBusinessScreen = Object.assign(SelfBusinessScreenView, { routeName: '/SelfBusinessScreen' });

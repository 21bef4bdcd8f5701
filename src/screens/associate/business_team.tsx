import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function TeamBusinessScreenView(_props: {}) {
  return (
    <View testID="placeholder-TeamBusinessScreen">
      <Text>TeamBusinessScreen</Text>
    </View>
  );
}

export const TeamBusinessScreen = Object.assign(TeamBusinessScreenView, { routeName: '/TeamBusinessScreen' });

import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function PropertyHoldScreenView(_props: {}) {
  return (
    <View testID="placeholder-PropertyHoldScreen">
      <Text>PropertyHoldScreen</Text>
    </View>
  );
}

export const PropertyHoldScreen = Object.assign(PropertyHoldScreenView, { routeName: '/PropertyHoldScreen' });

import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function PropertyGridScreenView(_props: {}) {
  return (
    <View testID="placeholder-PropertyGridScreen">
      <Text>PropertyGridScreen</Text>
    </View>
  );
}

export const PropertyGridScreen = Object.assign(PropertyGridScreenView, { routeName: '/PropertyGridScreen' });

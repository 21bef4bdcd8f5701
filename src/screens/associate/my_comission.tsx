import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function MyComissionView(_props: {}) {
  return (
    <View testID="placeholder-MyComission">
      <Text>MyComission</Text>
    </View>
  );
}

export const MyComission = Object.assign(MyComissionView, { routeName: '/MyComission' });

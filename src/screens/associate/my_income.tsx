import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function MyIncomeView(_props: {}) {
  return (
    <View testID="placeholder-MyIncome">
      <Text>MyIncome</Text>
    </View>
  );
}

export const MyIncome = Object.assign(MyIncomeView, { routeName: '/MyIncome' });

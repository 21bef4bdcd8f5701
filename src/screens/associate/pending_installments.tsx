import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function PendingInstallmentsView(_props: {}) {
  return (
    <View testID="placeholder-PendingInstallments">
      <Text>PendingInstallments</Text>
    </View>
  );
}

export const PendingInstallments = Object.assign(PendingInstallmentsView, { routeName: '/PendingInstallments' });

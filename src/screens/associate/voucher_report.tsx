/*
 * Draws a fixed label in a view with a test ID and takes no props.
 */
import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function VoucherReportView(_props: {}) {
  return (
    <View testID="placeholder-VoucherReport">
      <Text>VoucherReport</Text>
    </View>
  );
}

export const VoucherReport = Object.assign(VoucherReportView, { routeName: '/VoucherReport' });

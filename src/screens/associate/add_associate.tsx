/*
 * Draws a plain view holding the screen's own name, with the route name attached to the exported
 * component.
 */
import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function AddNewAssociateScreenView(_props: {}) {
  return (
    <View testID="placeholder-AddNewAssociateScreen">
      <Text>AddNewAssociateScreen</Text>
    </View>
  );
}

export const AddNewAssociateScreen = Object.assign(AddNewAssociateScreenView, { routeName: '/AddNewAssociateScreen' });

import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function DirectTeamScreenView(_props: {}) {
  return (
    <View testID="placeholder-DirectTeamScreen">
      <Text>DirectTeamScreen</Text>
    </View>
  );
}

export const DirectTeamScreen = Object.assign(DirectTeamScreenView, { routeName: '/DirectTeamScreen' });

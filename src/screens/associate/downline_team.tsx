import { Text, View } from 'react-native';

// Placeholder until this screen lands.
function DownloadTeamScreenView(_props: {}) {
  return (
    <View testID="placeholder-DownloadTeamScreen">
      <Text>DownloadTeamScreen</Text>
    </View>
  );
}

export const DownloadTeamScreen = Object.assign(DownloadTeamScreenView, { routeName: '/DownloadTeamScreen' });

import { Linking, Text, View } from 'react-native';

import { config } from '../config';
import { themedStyleSheet } from '../theme/scheme';
import { t } from '../language/language';
import { observer } from 'mobx-react-lite';

/**
 * Opens a web page with the phone's handler for links. Only secure addresses are opened; any
 * other address, or a phone that cannot open it, ends with "Could not launch <address>".
 */
export async function launchWebPage(
  url: string,
  open: (url: string) => Promise<unknown> = (address) => Linking.openURL(address),
): Promise<void> {
  const failure = new Error(`Could not launch ${url}`);
  if (!url.startsWith('https://')) throw failure;
  try {
    await open(url);
  } catch {
    throw failure;
  }
}

/** The privacy link and the maker's credit at the foot of the forgot password screen. */
export const BottomBanner = observer(function BottomBanner() {
  const styles = useStyles();
  const openPrivacyPolicy = () => {
    // The user is told nothing when the page cannot be opened; the banner stays as it is.
    launchWebPage(config.privacyUrl).catch(() => undefined);
  };
  return (
    <View style={styles.banner} testID="bottom-banner">
      <Text style={styles.line}>
        {t('banner.privacy')}
        <Text
          style={styles.bold}
          onPress={openPrivacyPolicy}
          accessibilityRole="link"
          testID="privacy-link"
        >
          {t('banner.clickHere')}
        </Text>
      </Text>
      <Text style={styles.line}>
        {t('banner.poweredBy')}
        <Text style={styles.bold}>Tessaly Technologies Private Limited</Text>
      </Text>
    </View>
  );
});

const useStyles = themedStyleSheet(({ frame }) => ({
  banner: {
    height: 60,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { fontSize: 12, color: frame.bannerText, textAlign: 'center', marginVertical: 2 },
  bold: { fontWeight: 'bold' },
}));

import { Platform, Text, View } from 'react-native';

import { shareText } from '../../device/text_share';
import { themedStyleSheet } from '../../theme/scheme';
import { whatsAppTextLink } from '../../util/contact';

/** A registration the server accepted, as the form held it and as the server answered. */
export interface Joining {
  name: string;
  mobile: string;
  /** The server's words, which give the new associate's ID. */
  message: string;
}

/** What "Share" sends the new associate. */
export function joiningText({ name, message }: Joining): string {
  return `${name}: ${message}`;
}

/**
 * The last registration above the form, after its bar has gone: the new associate's name and
 * the server's message, with "Share" to send it to him: a WhatsApp chat with his number in the
 * browser, the share sheet on a phone.
 */
export function JoiningCard({ joining }: { joining: Joining }) {
  const styles = useStyles();
  const text = joiningText(joining);
  const share =
    Platform.OS === 'web'
      ? {
          href: whatsAppTextLink(joining.mobile, text),
          hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
        }
      : {
          onPress: () => {
            shareText(text).catch(() => undefined);
          },
        };
  return (
    <View style={styles.card} testID="joining-card" role="status">
      <Text style={styles.name}>{joining.name}</Text>
      <Text style={styles.message}>{joining.message}</Text>
      <Text
        style={styles.share}
        role={Platform.OS === 'web' ? 'link' : 'button'}
        accessibilityLabel="Share"
        testID="joining-share"
        {...share}
      >
        Share
      </Text>
    </View>
  );
}

const useStyles = themedStyleSheet(({ widget, reportTools, account }) => ({
  card: {
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: widget.textBoxFill,
  },
  name: { fontSize: 16, fontWeight: 'bold', color: account.headerText },
  message: { fontSize: 14, color: widget.rowValue, marginTop: 4 },
  share: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingVertical: 4,
    fontSize: 14,
    fontWeight: 'bold',
    color: reportTools.action,
  },
}));

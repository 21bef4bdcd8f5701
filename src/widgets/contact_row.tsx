import { observer } from 'mobx-react-lite';
import { Platform, Text, View } from 'react-native';

import { openLink } from '../device/link_opener';
import { themedStyleSheet } from '../theme/scheme';
import { contactLinks } from '../util/contact';
import { t } from '../language/language';

export interface ContactRowProps {
  /** The card's mobile number and mail address as the server sent them. */
  mobile?: unknown;
  email?: unknown;
  /** Typed into the WhatsApp chat the link opens (a reminder to the customer). */
  whatsAppText?: string;
}

interface Action {
  label: 'Call' | 'WhatsApp' | 'Email';
  /** The label in the language shown. */
  text: string;
  url: string;
}

/**
 * "Call", "WhatsApp" and "Email" under a card, each only for a number or address that can be
 * reached: a missing or malformed one gets no action at all. In the browser they are links.
 */
export const ContactRow = observer(function ContactRow({
  mobile,
  email,
  whatsAppText,
}: ContactRowProps) {
  const styles = useStyles();
  const links = contactLinks(mobile, email, whatsAppText);
  const actions: Action[] = [];
  if (links.call) actions.push({ label: 'Call', text: t('contact.call'), url: links.call });
  if (links.whatsApp)
    actions.push({ label: 'WhatsApp', text: t('contact.whatsApp'), url: links.whatsApp });
  if (links.email) actions.push({ label: 'Email', text: t('contact.email'), url: links.email });
  if (actions.length === 0) return null;
  return (
    <View style={styles.row} testID="contact-row">
      {actions.map((action) => (
        <ContactAction key={action.label} {...action} />
      ))}
    </View>
  );
});

function ContactAction({ label, text, url }: Action) {
  const styles = useStyles();
  const open = () => {
    openLink(url).catch(() => undefined);
  };
  // In the browser a real link, so the page opens it as any link (WhatsApp in a new tab).
  const webLink =
    Platform.OS === 'web'
      ? { href: url, hrefAttrs: url.startsWith('https://') ? WEB_TAB : undefined }
      : { onPress: open };
  return (
    <Text
      style={styles.action}
      role="link"
      accessibilityLabel={text}
      testID={`contact-${label.toLowerCase()}`}
      {...webLink}
    >
      {text}
    </Text>
  );
}

const WEB_TAB = { target: '_blank', rel: 'noopener noreferrer' };

const useStyles = themedStyleSheet(({ reportTools }) => ({
  row: { flexDirection: 'row', gap: 16, paddingHorizontal: 10, paddingVertical: 4 },
  action: {
    fontSize: 14,
    fontWeight: 'bold',
    color: reportTools.action,
    paddingVertical: 4,
  },
}));

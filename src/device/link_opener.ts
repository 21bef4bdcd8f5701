import { Linking } from 'react-native';

import { isOpenableLink } from '../util/contact';

/**
 * Hands a link to the phone's handler: a secure web page, a phone number to call or a mail
 * address. Anything else is refused, and so is a link the phone cannot open.
 */
export async function openLink(
  url: string,
  open: (url: string) => Promise<unknown> = (address) => Linking.openURL(address),
): Promise<void> {
  if (!isOpenableLink(url)) throw new Error(`Could not launch ${url}`);
  try {
    await open(url);
  } catch {
    throw new Error(`Could not launch ${url}`);
  }
}

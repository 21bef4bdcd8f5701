import { Share } from 'react-native';

/** Hands a text to the phone's share sheet, from which the associate sends it (WhatsApp, SMS). */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

import { Share } from 'react-native';

/** Hands a text to the phone's share sheet (WhatsApp among the apps offered). */
export async function shareText(text: string, title?: string): Promise<void> {
  await Share.share({ message: text, title });
}

/** A WhatsApp link that opens a chat with `text` typed in, to `phone` when one is given. */
export function whatsAppTextLink(text: string, phone?: string): string {
  return `https://wa.me/${phone ?? ''}?text=${encodeURIComponent(text)}`;
}

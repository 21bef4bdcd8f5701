/** A WhatsApp link that opens a chat with `text` typed in, to `phone` when one is given. */
export function whatsAppTextLink(text: string, phone?: string): string {
  return `https://wa.me/${phone ?? ''}?text=${encodeURIComponent(text)}`;
}

/**
 * In the browser: the browser's own share where it has one (phones), else WhatsApp in a new
 * tab with the text typed in. A share the user closes is no failure.
 */
export async function shareText(text: string, title?: string): Promise<void> {
  const share = (navigator as Navigator & { share?: (data: ShareData) => Promise<void> }).share;
  if (typeof share === 'function') {
    try {
      await share.call(navigator, { text, title });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  window.open(whatsAppTextLink(text), '_blank', 'noopener,noreferrer');
}

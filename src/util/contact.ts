import { isJsonNumber, isWholeLiteral } from './json_value';

/** A phone number as the cards show it, with blanks, dashes, dots or brackets between digits. */
const NUMBER_PUNCTUATION = /[\s\-.()]/g;
/** An Indian mobile number: ten digits, the first 6 to 9. */
const MOBILE = /^[6-9]\d{9}$/;
/**
 * A plain mail address: no blanks, quotes, brackets or the characters that would start a query
 * or fragment in a mailto link, and a dotted domain.
 */
const EMAIL = /^[A-Za-z0-9._%+'-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** The ten digits of a mobile number, without +91 or a leading 0; null when it is none. */
export function mobileDigits(value: unknown): string | null {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (isJsonNumber(value) && isWholeLiteral(value)) text = value.value;
  else return null;
  let digits = text.trim().replace(NUMBER_PUNCTUATION, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return MOBILE.test(digits) ? digits : null;
}

export function emailAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text.length <= 254 && EMAIL.test(text) ? text : null;
}

export interface ContactLinks {
  call?: string;
  whatsApp?: string;
  email?: string;
}

/**
 * The links a card offers for its number and mail address; none for a missing or bad one. A
 * WhatsApp text (a reminder) rides along in the WhatsApp link.
 */
export function contactLinks(mobile: unknown, email: unknown, whatsAppText?: string): ContactLinks {
  const links: ContactLinks = {};
  const digits = mobileDigits(mobile);
  if (digits !== null) {
    links.call = `tel:+91${digits}`;
    // With a text, the chat opens with it typed in, ready to send.
    const text = whatsAppText ? `?text=${encodeURIComponent(whatsAppText)}` : '';
    links.whatsApp = `https://wa.me/91${digits}${text}`;
  }
  const address = emailAddress(email);
  if (address !== null) links.email = `mailto:${address}`;
  return links;
}

/**
 * A WhatsApp link that opens a chat with `text` written in: to the mobile number when it is
 * one, else to a contact the sender picks.
 */
export function whatsAppTextLink(mobile: unknown, text: string): string {
  const digits = mobileDigits(mobile);
  const chat = digits === null ? 'https://wa.me/' : `https://wa.me/91${digits}`;
  return `${chat}?text=${encodeURIComponent(text)}`;
}

/** The only addresses the contact actions and the banner open. */
export function isOpenableLink(url: string): boolean {
  return /^(https:\/\/|tel:\+?\d+$|mailto:)/.test(url);
}

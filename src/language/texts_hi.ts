import type { TextId } from './texts_en';

/**
 * The Hindi texts: written as Indian banking and brokerage apps write them, keeping the English
 * terms their users keep (BV, PAN, IFSC, Aadhaar, ID, OTP, TDS, UTR). `{{name}}` places are
 * filled as in English. The browser's Devanagari face is cut to the characters of this file.
 */
export const hindi: Record<TextId, string> = {
  'language.caption': 'भाषा',
};

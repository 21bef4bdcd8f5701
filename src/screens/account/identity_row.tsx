import { maskedIdentity } from '../../util/identity_mask';
import { textForm, type JsonValue } from '../../util/json_value';
import { CaptionRow } from '../../widgets/caption_row';
import { CardTextButton } from '../../widgets/card_text_button';

export interface IdentityRowProps {
  title: string;
  value: JsonValue | undefined;
  isRevealed: boolean;
  onReveal: () => void;
}

/**
 * A profile row holding an identity number (Aadhaar, PAN, bank account): masked to its last four
 * characters, since associates open their profile in front of buyers, with "Show" to reveal it.
 * A missing or empty value has nothing to hide and reads as any other row.
 */
export function IdentityRow({ title, value, isRevealed, onReveal }: IdentityRowProps) {
  const text = value === null || value === undefined ? '' : textForm(value);
  if (isRevealed || text.trim() === '') return <CaptionRow title={title} value={value} />;
  // Its blanks do not break: in large text it wraps inside, as the number it stands for does,
  // rather than into three short lines.
  const masked = maskedIdentity(text).replace(/ /g, '\u00A0');
  return (
    <CaptionRow
      title={title}
      value={masked}
      action={<CardTextButton text="Show" label={`Show ${title}`} onPress={onReveal} />}
    />
  );
}

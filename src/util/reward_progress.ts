import { isJsonNumber, type JsonValue } from './json_value';

/** How far a reward block's Final BV is along its Required BV, as the server sent both. */
export interface RewardProgress {
  final: number;
  required: number;
  /** 0 to 1: the share of the Required BV reached (1 once it is reached or passed). */
  share: number;
  /** "7600 to go", or "Reached" once the Final BV is at least the Required BV. */
  label: string;
  /** The BV still to go as the label writes it; null once reached. */
  rest: string | null;
}

/** A BV as a number: a JSON number, or a text of plain digits (with a point); else null. */
function bvOf(value: JsonValue | undefined): number | null {
  const text = isJsonNumber(value)
    ? value.toString()
    : typeof value === 'string'
      ? value.trim()
      : '';
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** The BV still to go, written as the server writes figures: whole, or with its decimals. */
function bvText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2).replace(/\.?0+$/, '');
}

/**
 * The progress of one reward block; null when its Required BV is missing, not a number, or not
 * above zero (a bar would say something the server did not), or its Final BV is unreadable.
 */
export function rewardProgress(
  finalBv: JsonValue | undefined,
  requiredBv: JsonValue | undefined,
): RewardProgress | null {
  const required = bvOf(requiredBv);
  const final = bvOf(finalBv);
  if (required === null || required <= 0 || final === null) return null;
  const share = Math.min(Math.max(final / required, 0), 1);
  const rest = required - final;
  const restText = rest > 0 ? bvText(rest) : null;
  return {
    final,
    required,
    share,
    label: restText ? `${restText} to go` : 'Reached',
    rest: restText,
  };
}

import { field, textForm, type JsonValue } from '../util/json_value';

/** A value that may be missing: nothing after the arrow when null or absent. */
function optionalText(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** "name(ID)", both in their text form, with no blank before the bracket. */
function nameWithId(member: JsonValue, nameKey: string, idKey: string): string {
  return `${textForm(field(member, nameKey))}(${textForm(field(member, idKey))})`;
}

/** The texts of a team card, top to bottom: the heading, then each caption and its value. */
export function teamCardLines(member: JsonValue) {
  return {
    heading: nameWithId(member, 'assoicate_name', 'pk_asm_associate_id'),
    joined: optionalText(field(member, 'joining_date')),
    level: textForm(field(member, 'current_level')),
    contact: optionalText(field(member, 'mobile_no')),
    email: optionalText(field(member, 'associate_email')),
    uplinar: nameWithId(member, 'uplinar_name', 'uplinar_id'),
    introducer: nameWithId(member, 'introducer_name', 'introducer_id'),
  };
}

/** The team card's lines as export columns: [caption, reader] pairs. */
export const TEAM_CARD_COLUMNS: readonly (readonly [string, (member: JsonValue) => string])[] = [
  ['Associate', (member) => teamCardLines(member).heading],
  ['DOJ', (member) => teamCardLines(member).joined],
  ['Level', (member) => teamCardLines(member).level],
  ['Contact', (member) => teamCardLines(member).contact],
  ['Email', (member) => teamCardLines(member).email],
  ['Uplinar', (member) => teamCardLines(member).uplinar],
  ['Introducer', (member) => teamCardLines(member).introducer],
];

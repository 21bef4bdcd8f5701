import { StyleSheet, Text, View } from 'react-native';

import { field, textForm, type JsonValue } from '../util/json_value';
import { widgetPalette } from '../platform/palette';
import { ContactRow } from './contact_row';

/** A value that may be missing: nothing after the arrow when null or absent. */
function optionalText(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** "name(ID)", both in their text form, with no blank before the bracket. */
function nameWithId(member: JsonValue, nameKey: string, idKey: string): string {
  return `${textForm(field(member, nameKey))}(${textForm(field(member, idKey))})`;
}

/** The team card's lines as export columns: [caption, reader] pairs. */
export const TEAM_CARD_COLUMNS: readonly (readonly [string, (member: JsonValue) => string])[] = [
  ['Associate', (member) => nameWithId(member, 'assoicate_name', 'pk_asm_associate_id')],
  ['DOJ', (member) => optionalText(field(member, 'joining_date'))],
  ['Level', (member) => textForm(field(member, 'current_level'))],
  ['Contact', (member) => optionalText(field(member, 'mobile_no'))],
  ['Email', (member) => optionalText(field(member, 'associate_email'))],
  ['Uplinar', (member) => nameWithId(member, 'uplinar_name', 'uplinar_id')],
  ['Introducer', (member) => nameWithId(member, 'introducer_name', 'introducer_id')],
];

/** One line: the caption in bold, directly followed by "=>" and the value. */
function Line({ caption, value }: { caption: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.caption}>{caption}</Text>
      {`=>${value}`}
    </Text>
  );
}

/** One associate of the direct or downline team, in six lines. */
export function TeamCard({ member }: { member: JsonValue }) {
  return (
    <View style={styles.card} testID="team-card">
      <Text style={[styles.line, styles.caption]} numberOfLines={2}>
        {nameWithId(member, 'assoicate_name', 'pk_asm_associate_id')}
      </Text>
      <View style={styles.split}>
        <View style={styles.splitStart}>
          <Line caption="DOJ" value={optionalText(field(member, 'joining_date'))} />
        </View>
        <Line caption="Level" value={textForm(field(member, 'current_level'))} />
      </View>
      <Line caption="Contact" value={optionalText(field(member, 'mobile_no'))} />
      <Line caption="Email" value={optionalText(field(member, 'associate_email'))} />
      <Line caption="Uplinar" value={nameWithId(member, 'uplinar_name', 'uplinar_id')} />
      <Line caption="Introducer" value={nameWithId(member, 'introducer_name', 'introducer_id')} />
      <ContactRow mobile={field(member, 'mobile_no')} email={field(member, 'associate_email')} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: widgetPalette.cardRule,
  },
  line: { fontSize: 14, color: widgetPalette.cardText, marginVertical: 1 },
  caption: { fontWeight: 'bold' },
  split: { flexDirection: 'row', alignItems: 'flex-start' },
  splitStart: { flex: 1, marginRight: 8 },
});

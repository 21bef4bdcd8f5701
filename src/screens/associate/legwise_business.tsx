/*
 * Shows business volume and commission per leg over a date range. The date row and the run share
 * one pair of text holders, and each tap on the row's run control raises a counter that makes
 * useReport fetch again. The cell width is worked out once in the screen and handed to each card.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../platform/controller_registry';
import { useScreenSize } from '../../platform/sizes';
import { TextHolder } from '../../platform/text_holder';
import type { LegRow } from '../../service/wire';
import { textForm } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { reportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { DateRow } from '../../widgets/date_row';
import { ReportList, useReport } from '../../widgets/report_list';
import { widgetPalette } from '../../platform/palette';

/**
 * The width comes in as a number, which memo compares by value, so a card redraws only when its
 * row or the width changes. The left cell has that fixed width and the right one fills what
 * remains, aligned to the right edge.
 */
const LegCard = memo(function LegCard({ row, cellWidth }: { row: LegRow; cellWidth: number }) {
  return (
    <View style={reportCard.box}>
      <CaptionRow
        title={textForm(row.assoicate_name)}
        value={`(${textForm(row.pk_asm_associate_id)})`}
      />
      <View style={styles.line}>
        <View style={{ width: cellWidth }}>
          <Text style={styles.caption}>Team BV</Text>
          <Text style={styles.bold}>{`${textForm(row.team_bv)} ₹`}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.caption}>Comission</Text>
          <Text style={styles.bold}>{`${textForm(row.team_commission)} ₹`}</Text>
        </View>
      </View>
    </View>
  );
});

function LegwiseBusinessScreenView(_props: object) {
  const controller = useController(ReportsController);
  const [dates] = useState(() => ({ from: new TextHolder(), to: new TextHolder() }));
  const [runKey, setRunKey] = useState(0);
  // Reads the date texts at the time of the call; typing a date alone does not start a run, only a
  // new runKey does.
  const state = useReport(
    () => controller.getLegwiseBusiness(dates.from.text, dates.to.text),
    runKey,
  );
  const rerun = useCallback(() => setRunKey((key) => key + 1), []);
  const { wp } = useScreenSize();
  const cellWidth = wp(0.48);
  // Remade only when the width changes, for instance after a rotation, so that the list does not
  // see a new renderer at every redraw.
  const renderCard = useCallback(
    (row: LegRow) => <LegCard row={row} cellWidth={cellWidth} />,
    [cellWidth],
  );
  return (
    <AppContainer title="Legwise Business And Comission" testID="legwise-screen">
      <DateRow from={dates.from} to={dates.to} onRun={rerun} />
      <ReportList state={state} renderCard={renderCard} testID="legwise-list" />
    </AppContainer>
  );
}

export const LegwiseBusinessScreen = Object.assign(observer(LegwiseBusinessScreenView), { routeName: '/LegwiseBnc' });

const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 6 },
  right: { flex: 1, alignItems: 'flex-end' },
  caption: { fontSize: 12, color: widgetPalette.caption },
  bold: { fontWeight: 'bold', color: widgetPalette.cardText },
});

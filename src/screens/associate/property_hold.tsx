/*
 * Shows the property holds between two dates the user enters. The date row edits two text holders,
 * and a tap on its arrow copies their text into the request state under a raised run key. That key
 * makes useReport call the controller with the copied dates, and the resulting state feeds the
 * list of cards. Editing a date alone therefore changes no request.
 */
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../platform/controller_registry';
import { TextHolder } from '../../platform/text_holder';
import type { HoldRow } from '../../service/wire';
import { textForm } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { CaptionRow } from '../../widgets/caption_row';
import { DateRow } from '../../widgets/date_row';
import { reportPalette } from '../../platform/palette';
import { freshListKey, ReportList, useReport } from '../../widgets/report_list';

/**
 * Memoised on the row object, so a redraw of the screen skips a card whose row is still the same
 * object.
 */
const HoldCard = memo(function HoldCard({ row }: { row: HoldRow }) {
  // Name and ID are joined without a blank: "Asha" and "QA100" give "Asha(QA100)".
  const associate = `${textForm(row.assoicate_name)}(${textForm(row.fk_asm_associate_id)})`;
  return (
    <View style={styles.card} testID="report-card">
      <CaptionRow title="Hold Date" value={row.transaction_date} />
      <CaptionRow title="Associate" value={associate} />
      <CaptionRow title="Property No" value={row.property_no} />
      <CaptionRow title="Remark" value={row.remark} />
    </View>
  );
});

/** One plot hold. */
export function renderHoldCard(row: HoldRow) {
  // Kept at module level so the list receives the same function at each redraw.
  return <HoldCard row={row} />;
}

function PropertyHoldScreenView() {
  const controller = useController(ReportsController);
  // The initialiser runs once per mounted screen, so both holders keep their identity and their
  // text across redraws.
  const [dates] = useState(() => ({ from: new TextHolder(), to: new TextHolder() }));
  // Nothing is fetched until the arrow is tapped; each run starts from an empty list, with the
  // dates of its tap, and a failed or refused run leaves it empty.
  const [request, setRequest] = useState({ runKey: 0, from: '', to: '' });
  const state = useReport(
    () => controller.getPropertyHold(request.from, request.to),
    request.runKey,
    {
      runOnOpen: false,
      quietRuns: 'emptied',
    },
  );
  // The key is raised from the latest state, so two taps with unchanged dates still count as two
  // runs (0, then 1, then 2). Key and dates are set in one update, so no run can pair a new key
  // with old dates.
  const run = () =>
    setRequest((last) => ({ runKey: last.runKey + 1, from: dates.from.text, to: dates.to.text }));

  // When freshListKey yields a different key, React drops the old list and mounts a new one, so
  // nothing the old list held internally carries over.
  return (
    <AppContainer title="Grid Report" testID="property-hold-screen">
      <DateRow from={dates.from} to={dates.to} onRun={run} />
      <ReportList key={freshListKey(state)} state={state} renderCard={renderHoldCard} testID="hold-list" />
    </AppContainer>
  );
}

/**
 * The route name sits on the component itself, so a caller can pass the navigator one value for
 * both.
 */
export const PropertyHoldScreen = Object.assign(observer(PropertyHoldScreenView), {
  routeName: '/PropertyHoldScreen',
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: reportPalette.rule,
  },
});

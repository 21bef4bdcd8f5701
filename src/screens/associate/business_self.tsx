/*
 * Draws a business report over a date range; the self and team screens both use it and differ in
 * the title, line order, controller call, ledger screen and test ID they pass in. BusinessReport
 * owns two date holders and a run counter, and useReport receives a closure that reads those
 * holders. The resulting state feeds both the month chart and the list, and the chart's filter is
 * handed on to the list. The total line reads the controller rather than the rows, so it must get
 * the same controller that the run uses.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AssociateController } from '../../controller/associate';
import { useController } from '../../platform/controller_registry';
import { navigator, type ScreenComponent } from '../../platform/navigator';
import { TextHolder } from '../../platform/text_holder';
import { field, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { reportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { DateRow } from '../../widgets/date_row';
import { ReportList, useReport } from '../../widgets/report_list';
import { BusinessMonthChart, useBusinessMonths } from '../../widgets/charts/business_months';
import { widgetPalette } from '../../platform/palette';
import { SelfBusinessDetailScreen, type BusinessDetailProps } from './business_self_detail';

/** The self report lists the joining date second, the team report fourth. */
export type BusinessCardOrder = 'self' | 'team';

export interface BusinessLine {
  title: string;
  value: JsonValue | undefined;
  isAmount?: boolean;
}

/** The five lines of a business card in the order of its report. */
export function businessLines(row: JsonValue, order: BusinessCardOrder): BusinessLine[] {
  // The first line has no fixed caption: the member's name takes that place. A row with name
  // "Member A" and ID 12 gives the title "Member A" and the value "(12)".
  const member: BusinessLine = {
    title: textForm(field(row, 'assoicate_name')),
    value: `(${textForm(field(row, 'pk_asm_associate_id'))})`,
  };
  const joining: BusinessLine = {
    title: 'Joining Date',
    value: textForm(field(row, 'joining_date')),
  };
  const rank: BusinessLine = { title: 'Rank', value: textForm(field(row, 'current_level')) };
  const mobile: BusinessLine = { title: 'Mobile No', value: textForm(field(row, 'mobile_no')) };
  const amount: BusinessLine = {
    title: 'Business Amount',
    value: textForm(field(row, 'amt')),
    isAmount: true,
  };
  // Both orders arrange the same five objects, so a changed caption or field name reaches both
  // reports. Only the joining date moves; the member stays first and the amount last.
  return order === 'self'
    ? [member, joining, rank, mobile, amount]
    : [member, rank, mobile, joining, amount];
}

interface ReportDates {
  from: TextHolder;
  to: TextHolder;
}

/** The ledger opens with the dates as they stand when it is tapped, not those of the last run. */
export function ledgerProps(row: JsonValue, dates: ReportDates): BusinessDetailProps {
  // An absent ID becomes null, so the ledger gets a JSON value and not undefined. The dates are
  // passed as texts, not as holders, so later edits in the date row do not reach a ledger already
  // opened.
  return {
    memberId: field(row, 'pk_asm_associate_id') ?? null,
    fromDate: dates.from.text,
    toDate: dates.to.text,
  };
}

/** "Total Business " and the controller's running total; redraws by itself when it changes. */
export const TotalLine = observer(function TotalLine({
  controller,
}: {
  controller: AssociateController;
}) {
  // The total is read inside this small observer, so a new total redraws this line without the
  // report around it having to read it.
  return (
    <Text style={styles.total} testID="total-business">
      <Text style={styles.bold}>Total Business </Text>
      {controller.totalBusiness}
      {' ₹'}
    </Text>
  );
});

interface BusinessCardProps {
  row: JsonValue;
  order: BusinessCardOrder;
  /**
   * Takes the row as an argument, so one callback can serve all cards instead of a new closure for
   * each.
   */
  onLedger: (row: JsonValue) => void;
}

/**
 * Skips redrawing while row, order and onLedger are the same references; a caller that passes a
 * freshly made callback each time loses that.
 */
export const BusinessCard = memo(function BusinessCard({
  row,
  order,
  onLedger,
}: BusinessCardProps) {
  return (
    <View style={reportCard.box}>
      {businessLines(row, order).map((line, index) => (
        <CaptionRow key={index} title={line.title} value={line.value} isAmount={line.isAmount} />
      ))}
      <Button mode="text" compact style={styles.ledger} onPress={() => onLedger(row)}>
        View Ledger
      </Button>
    </View>
  );
});

export interface BusinessReportProps {
  title: string;
  order: BusinessCardOrder;
  /**
   * Gets the controller as an argument, which lets each screen define its run as a constant
   * outside the component.
   */
  run: (controller: AssociateController, from: string, to: string) => Promise<JsonValue>;
  detail: ScreenComponent<BusinessDetailProps>;
  testID: string;
}

/**
 * A business report over a date range: runs on opening and on each tap of the send arrow,
 * with the date texts of that moment.
 */
export const BusinessReport = observer(function BusinessReport({
  title,
  order,
  run,
  detail,
  testID,
}: BusinessReportProps) {
  const controller = useController(AssociateController);
  // The initializer runs once, so the holders live as long as the screen. The date row, the run
  // and the ledger all share this one pair.
  const [dates] = useState<ReportDates>(() => ({ from: new TextHolder(), to: new TextHolder() }));
  const [runKey, setRunKey] = useState(0);
  // The holders are read when the closure is called, not when it is made. A changed runKey, say
  // from 0 to 1, is what asks for another run; editing a date does not.
  const state = useReport(() => run(controller, dates.from.text, dates.to.text), runKey);
  const months = useBusinessMonths(state);
  // Counts up from the latest key, so two quick taps go from 0 to 2 and the callback never needs
  // to be remade.
  const rerun = useCallback(() => setRunKey((key) => key + 1), []);
  const openLedger = useCallback(
    (row: JsonValue) => {
      navigator.push(detail, ledgerProps(row, dates));
    },
    [detail, dates],
  );
  // Kept stable between redraws so that the memo on BusinessCard holds; it changes only with the
  // order or the ledger callback.
  const renderCard = useCallback(
    (row: JsonValue) => <BusinessCard row={row} order={order} onLedger={openLedger} />,
    [order, openLedger],
  );
  return (
    <AppContainer title={title} testID={testID}>
      <DateRow from={dates.from} to={dates.to} onRun={rerun} />
      <TotalLine controller={controller} />
      <BusinessMonthChart months={months} />
      <ReportList
        state={state}
        renderCard={renderCard}
        filter={months.filter}
        testID={`${testID}-list`}
      />
    </AppContainer>
  );
});

const runSelfBusiness = (controller: AssociateController, from: string, to: string) =>
  controller.getSelfBusiness(from, to);

function SelfBusinessScreenView(_props: object) {
  return (
    <BusinessReport
      title="Self Business"
      order="self"
      run={runSelfBusiness}
      detail={SelfBusinessDetailScreen}
      testID="self-business-screen"
    />
  );
}

export const SelfBusinessScreen = Object.assign(observer(SelfBusinessScreenView), {
  routeName: '/SelfBusinessScreen',
});

const styles = StyleSheet.create({
  total: { paddingHorizontal: 12, paddingVertical: 8, fontSize: 15, color: widgetPalette.cardText },
  bold: { fontWeight: 'bold' },
  ledger: { position: 'absolute', top: 0, right: 0 },
});

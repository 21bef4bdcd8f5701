import { useMemo, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { MaterialIcons } from '../theme/icons';
import { themedStyleSheet } from '../theme/scheme';
import type { ExportTotal } from '../util/export_table';
import {
  footerText,
  SORT_CHOICES,
  sortEntries,
  sumEntries,
  type MoneyFields,
  type SortOrder,
} from '../util/money_list';
import type { ReportState } from './report_run';

export interface MoneyList<Row> {
  /** The report's state with its rows in the chosen order, for the list. */
  state: ReportState<Row>;
  /** The same rows, for the export. */
  rows: Row[];
  /** The line under the list, or undefined while there are no figures. */
  footer: ReactElement | undefined;
  total: ExportTotal;
}

/** Sort and sum for a money list: the rows as chosen, and the footer with "Sort". */
export function useMoneyList<Row>(
  state: ReportState<Row>,
  fields: MoneyFields<Row>,
): MoneyList<Row> {
  const [order, setOrder] = useState<SortOrder>('as sent');
  const rows = state.phase === 'done' ? state.rows : NO_ROWS;
  return useMemo(() => {
    const sorted = sortEntries(rows as Row[], order, fields);
    // Summed in the order of the reply, so that a sort never changes the last digit of a total.
    const sum = sumEntries(rows as Row[], fields);
    const footer =
      state.phase === 'done' ? (
        <MoneyFooter text={footerText(sum)} order={order} onSort={setOrder} />
      ) : undefined;
    const shown: ReportState<Row> =
      state.phase === 'done' ? { phase: 'done', rows: sorted } : state;
    const total = { caption: 'Total', value: sum.sum, column: fields.column };
    return { state: shown, rows: sorted, footer, total };
  }, [rows, order, fields, state]);
}

const NO_ROWS: never[] = [];

function sortIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="sort" size={size} color={color} />;
}

function checkIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="check" size={size} color={color} />;
}

interface MoneyFooterProps {
  text: string;
  order: SortOrder;
  onSort: (order: SortOrder) => void;
}

/** The number of entries and their sum, with the "Sort" action at the right end. */
export function MoneyFooter({ text, order, onSort }: MoneyFooterProps) {
  const styles = useStyles();
  const [isOpen, setOpen] = useState(false);
  const sortButton = (
    <Button
      mode="text"
      compact
      icon={sortIcon}
      onPress={() => setOpen(true)}
      accessibilityLabel="Sort"
      testID="sort-entries"
    >
      Sort
    </Button>
  );
  return (
    <View style={styles.footer} testID="money-footer">
      <Text style={styles.text} testID="money-footer-text">
        {text}
      </Text>
      {isOpen ? (
        <Menu visible onDismiss={() => setOpen(false)} anchor={sortButton}>
          {SORT_CHOICES.map((choice) => (
            <Menu.Item
              key={choice.order}
              title={choice.label}
              leadingIcon={choice.order === order ? checkIcon : undefined}
              onPress={() => {
                setOpen(false);
                onSort(choice.order);
              }}
            />
          ))}
        </Menu>
      ) : (
        sortButton
      )}
    </View>
  );
}

const useStyles = themedStyleSheet(({ reportTools }) => ({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    borderTopWidth: 1,
    borderTopColor: reportTools.footerRule,
    backgroundColor: reportTools.footerFill,
    // A total too long for the line beside "Sort" takes the line, and "Sort" goes under it.
    flexWrap: 'wrap',
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    fontSize: 14,
    fontWeight: 'bold',
    color: reportTools.footerText,
  },
}));

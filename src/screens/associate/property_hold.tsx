import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { AssociateController } from '../../controller/associate';
import { useController } from '../../platform/controller_registry';
import { TextHolder } from '../../platform/text_holder';
import { field, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { CaptionRow } from '../../widgets/caption_row';
import { DateRow } from '../../widgets/date_row';
import { reportPalette } from '../../platform/palette';

const HoldCard = memo(function HoldCard({ row }: { row: JsonValue }) {
  const associate = `${textForm(field(row, 'assoicate_name'))}(${textForm(field(row, 'fk_asm_associate_id'))})`;
  return (
    <View style={styles.card} testID="report-card">
      <CaptionRow title="Hold Date" value={field(row, 'transaction_date')} />
      <CaptionRow title="Associate" value={associate} />
      <CaptionRow title="Property No" value={field(row, 'property_no')} />
      <CaptionRow title="Remark" value={field(row, 'remark')} />
    </View>
  );
});

/** One plot hold. */
export function renderHoldCard(row: JsonValue) {
  return <HoldCard row={row} />;
}

function PropertyHoldScreenView() {
  const controller = useController(AssociateController);
  const [dates] = useState(() => ({ from: new TextHolder(), to: new TextHolder() }));
  const [holds, setHolds] = useState<JsonValue[]>([]);
  const isMounted = useRef(true);
  const latestRun = useRef(0);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Nothing is fetched until the arrow is tapped. A reply to an earlier run that arrives after a
  // later run has started is dropped, so the list only ever holds the latest run's rows.
  const run = () => {
    const request = ++latestRun.current;
    setHolds([]);
    controller.getPropertyHold(dates.from.text, dates.to.text).then(
      (value) => {
        if (!isMounted.current || request !== latestRun.current || !Array.isArray(value)) return;
        setHolds((shown) => shown.concat(value));
      },
      () => undefined, // the list stays empty
    );
  };

  return (
    <AppContainer title="Grid Report" testID="property-hold-screen">
      <DateRow from={dates.from} to={dates.to} onRun={run} />
      <FlatList
        // A list first drawn empty would stop at its first screenful of rows until it caught
        // up with the scrolling; a fresh list for the rows of each run scrolls at once.
        key={holds.length === 0 ? 'empty' : 'rows'}
        testID="hold-list"
        style={styles.list}
        data={holds}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item }: ListRenderItemInfo<JsonValue>) => renderHoldCard(item)}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
      />
    </AppContainer>
  );
}

export const PropertyHoldScreen = Object.assign(observer(PropertyHoldScreenView), {
  routeName: '/PropertyHoldScreen',
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  card: {
    marginHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: reportPalette.rule,
  },
});

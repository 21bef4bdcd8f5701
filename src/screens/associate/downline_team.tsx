import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AssociateController } from '../../controller/associate';
import { useController } from '../../platform/controller_registry';
import { MaterialIcons } from '../../platform/icons';
import { TextHolder } from '../../platform/text_holder';
import { field, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../widgets/app_container';
import { AppTextFormField } from '../../widgets/custome_textbox';
import { ReportList, useReport } from '../../widgets/report_list';
import { renderTeamCard } from './direct_team';

/**
 * Whether a downline member passes the search: his name, as text, holds the search text as one
 * contiguous piece, letter case and blanks included. An empty search passes everyone.
 */
export function matchesSearch(row: JsonValue, search: string): boolean {
  return search === '' || textForm(field(row, 'assoicate_name')).includes(search);
}

function DownloadTeamScreenView(_props: object) {
  const controller = useController(AssociateController);
  const [searchText] = useState(() => new TextHolder());
  // The search that was run: typing alone changes nothing until the magnifier is tapped.
  const [search, setSearch] = useState({ text: '', runKey: 0 });
  const state = useReport(() => controller.getDownlineTeam(), search.runKey);
  const runSearch = useCallback(() => {
    setSearch((last) => ({ text: searchText.text, runKey: last.runKey + 1 }));
  }, [searchText]);
  const filter = useMemo(
    () => (search.text === '' ? undefined : (row: JsonValue) => matchesSearch(row, search.text)),
    [search.text],
  );
  return (
    <AppContainer title="Downline Team" testID="downline-team-screen">
      <View style={styles.search}>
        <AppTextFormField
          holder={searchText}
          hintText="Search associate by name"
          testID="downline-search"
          suffix={
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
              iconColor="#000000"
              accessibilityLabel="Search"
              onPress={runSearch}
            />
          }
        />
      </View>
      <ReportList
        state={state}
        renderCard={renderTeamCard}
        filter={filter}
        testID="downline-team-list"
      />
    </AppContainer>
  );
}

export const DownloadTeamScreen = Object.assign(observer(DownloadTeamScreenView), {
  routeName: '/DownloadTeamScreen',
});

const styles = StyleSheet.create({
  search: { paddingHorizontal: 8, paddingTop: 8 },
});

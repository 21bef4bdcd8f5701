import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AssociateController } from '../../controller/associate';
import { useController } from '../../platform/controller_registry';
import { TextHolder } from '../../platform/text_holder';
import { field, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { AppTextFormField } from '../../widgets/text_field';
import { ReportList, useReport } from '../../widgets/report_list';
import { renderTeamCard } from './direct_team';
import { openTeamOf } from './team_view';
import { treeViewAction } from './tree_view_action';
import { widgetPalette } from '../../platform/palette';

/**
 * Whether a downline member passes the search: his name, as text, holds the search text as one
 * contiguous piece, letter case and blanks included. An empty search passes everyone.
 */
export function matchesSearch(row: JsonValue, search: string): boolean {
  return search === '' || textForm(field(row, 'assoicate_name')).includes(search);
}

/** Made once: a new list at every redraw would redraw the frame, and the list in it, each time. */
const DOWNLINE_ACTIONS = [treeViewAction(null, openTeamOf)];

function DownlineTeamScreenView(_props: object) {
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
    <AppContainer title="Downline Team" testID="downline-team-screen" actions={DOWNLINE_ACTIONS}>
      <View style={styles.search}>
        <AppTextFormField
          holder={searchText}
          hintText="Search associate by name"
          testID="downline-search"
          suffix={
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
              iconColor={widgetPalette.fieldIcon}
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

export const DownlineTeamScreen = Object.assign(observer(DownlineTeamScreenView), {
  routeName: '/DownloadTeamScreen',
});

const styles = StyleSheet.create({
  search: { paddingHorizontal: 8, paddingTop: 8 },
});

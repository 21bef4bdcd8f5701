import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountController } from '../../controller/account';
import { askOrRecall } from '../../controller/kept_reports';
import { ReportsController } from '../../controller/reports';
import { useController } from '../../navigation/controller_registry';
import { useIsLargeText } from '../../theme/font_scale';
import { useScreenSize } from '../../theme/sizes';
import { TextHolder } from '../../device/text_holder';
import { BRAND_COLOR, ON_BRAND_COLOR } from '../../theme/palette';
import type { BlockRow, ProjectRow, PropertyChoices, PropertyTypeRow } from '../../service/wire';
import { textForm } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { AppSmallElevatedButton } from '../../widgets/buttons';
import { AppTextFormField } from '../../widgets/text_field';
import { useReportRun } from '../../widgets/report_run';
import { ReportActions } from '../../shell/report_actions';
import { PlotLegend } from '../../widgets/plot_legend';
import { statusFilter, statusTally } from '../../util/plot_statuses';
import { checkStatusColor } from './plot_card';
import { PlotViews, ShareAvailablePlots } from './plot_views';
import { PROPERTY_LIST, type PlotRow } from './property_reports';
import { ours, t } from '../../language/language';

const NO_CHOICES: PropertyChoices = { projects: [], types: [], blocks: [] };
const NO_PLOTS: PlotRow[] = [];

const projectIdOf = (project: ProjectRow) => textForm(project.pk_prm_project_id);

/** The blocks of a project; IDs are compared as texts, so the number 7 matches the text "7". */
function blocksOf(blocks: BlockRow[], project: ProjectRow): BlockRow[] {
  const projectId = projectIdOf(project);
  return blocks.filter((block) => textForm(block.fk_prm_project_id) === projectId);
}

const statusColour = (status: string | null) => checkStatusColor({ property_status: status });

function labelsOf<Row>(rows: Row[], label: (row: Row) => unknown): string[] {
  return rows.map((row) => textForm(label(row)));
}

type SheetKind = 'type' | 'project' | 'block';

/** Each sheet is named by the box it fills, for a screen reader. */
const SHEET_NAMES: Record<SheetKind, string> = {
  type: 'Select Property Type',
  project: 'Select Project',
  block: 'Select Block',
};

function PropertyGridScreenView() {
  const account = useController(AccountController);
  const reports = useController(ReportsController);
  const { wp } = useScreenSize();
  const [boxes] = useState(() => ({
    type: new TextHolder(),
    project: new TextHolder(),
    block: new TextHolder(),
    plot: new TextHolder(),
  }));
  const [tables, setTables] = useState<PropertyChoices>(NO_CHOICES);
  const [chosenProject, setChosenProject] = useState<ProjectRow | null>(null);
  const [chosenBlock, setChosenBlock] = useState<BlockRow | null>(null);
  const [openSheet, setOpenSheet] = useState<SheetKind | null>(null);
  // Nothing is fetched until "Submit"; each run keeps the plots shown until its rows arrive, and
  // a failed or refused run leaves them. Only the reply to the latest "Submit" is shown.
  const [request, setRequest] = useState({
    runKey: 0,
    blockId: '',
    plotNo: '',
    place: { project: '', block: '' },
  });
  const report = useReportRun(
    () => reports.run(PROPERTY_LIST, [request.blockId, request.plotNo]),
    request.runKey,
    { runOnOpen: false, quietRuns: 'kept' },
  );
  const state = report.state;
  // The legend's status picked to show alone; a new Submit shows every plot again.
  const [picked, setPicked] = useState<{ status: string | null } | null>(null);
  const plots = state.phase === 'done' ? state.rows : NO_PLOTS;
  const filter = useMemo(() => statusFilter(picked), [picked]);

  useEffect(() => {
    let isMounted = true;
    // With no signal, the lists of the last time they came: the kept plots stay reachable.
    askOrRecall('getPropertyChoices()', () => account.getPropertyChoices()).then(
      ({ value: choices }) => {
        if (isMounted && choices) setTables(choices);
      },
      () => undefined, // no choices to offer: the sheets stay empty
    );
    return () => {
      isMounted = false;
    };
  }, [account]);

  const matchingBlocks = chosenProject === null ? [] : blocksOf(tables.blocks, chosenProject);

  const closeSheet = useCallback(() => setOpenSheet(null), []);
  const showType = () => setOpenSheet('type');
  const showProject = () => setOpenSheet('project');
  // Blocks are matched to the chosen project; before one is chosen there is nothing to offer.
  const showProperty = () => {
    if (chosenProject !== null) setOpenSheet('block');
  };

  const entries =
    openSheet === 'type'
      ? labelsOf(tables.types, (type: PropertyTypeRow) => type.type_name)
      : openSheet === 'project'
        ? labelsOf(tables.projects, (project: ProjectRow) => project.project_name)
        : openSheet === 'block'
          ? labelsOf(matchingBlocks, (block: BlockRow) => block.property_name)
          : [];

  const choose = (index: number) => {
    if (openSheet === 'type') {
      boxes.type.set(textForm(tables.types[index]?.type_name));
    } else if (openSheet === 'project') {
      const project = tables.projects[index];
      // A block belongs to one project: another project's plots must never be asked for
      // under this project's name. The property type narrows nothing, so it stays.
      if (chosenProject === null || projectIdOf(chosenProject) !== projectIdOf(project)) {
        setChosenBlock(null);
        boxes.block.set('');
      }
      setChosenProject(project);
      boxes.project.set(textForm(project?.project_name));
    } else if (openSheet === 'block') {
      const block = matchingBlocks[index];
      setChosenBlock(block);
      boxes.block.set(textForm(block?.property_name));
    }
  };

  const submit = () => {
    const plotNo = boxes.plot.text;
    if (chosenBlock === null && plotNo === '') return;
    const blockId = chosenBlock === null ? '' : textForm(chosenBlock.pk_prm_pproperty_id);
    // Where the plots are, for the texts shared with a buyer; the request sends only the block.
    const place = { project: boxes.project.text, block: boxes.block.text };
    setRequest((last) => ({ runKey: last.runKey + 1, blockId, plotNo, place }));
    setPicked(null);
  };

  // In large text the four boxes stand one under the other, each the full width.
  const isStacked = useIsLargeText();
  const [line, half, rest] = isStacked ? [] : [styles.line, { width: wp(0.45) }, styles.rest];
  return (
    <AppContainer
      title="Grid Report"
      testID="property-grid-screen"
      actions={
        <>
          <ShareAvailablePlots run={report} place={request.place} />
          <ReportActions run={report} report={PROPERTY_LIST.exported} />
        </>
      }
    >
      <View style={styles.form}>
        <View style={line}>
          <View style={half}>
            <AppTextFormField
              holder={boxes.type}
              hintText={t('grid.selectType')}
              onPress={showType}
              testID="property-type-box"
            />
          </View>
          <View style={rest}>
            <AppTextFormField
              holder={boxes.project}
              hintText={t('grid.selectProject')}
              onPress={showProject}
              testID="project-box"
            />
          </View>
        </View>
        <View style={line}>
          <View style={half}>
            <AppTextFormField
              holder={boxes.block}
              hintText={t('grid.selectBlock')}
              onPress={showProperty}
              testID="block-box"
            />
          </View>
          <View style={rest}>
            <AppTextFormField
              holder={boxes.plot}
              hintText={t('grid.plotBox')}
              testID="plot-no-box"
            />
          </View>
        </View>
        <View style={styles.button}>
          <AppSmallElevatedButton
            text={t('join.submit')}
            onPressed={submit}
            backgroundColor={BRAND_COLOR}
            textColor={ON_BRAND_COLOR}
          />
        </View>
      </View>
      <PlotLegend
        tally={statusTally(plots)}
        colourOf={statusColour}
        picked={picked}
        onPick={setPicked}
      />
      <PlotViews run={report} filter={filter} place={request.place} />
      <BottomSheet
        visible={openSheet !== null}
        entries={entries}
        onChoose={choose}
        onClose={closeSheet}
        label={openSheet === null ? undefined : ours(SHEET_NAMES[openSheet])}
        testID={`${openSheet ?? 'choice'}-sheet`}
      />
    </AppContainer>
  );
}

export const PropertyGridScreen = Object.assign(observer(PropertyGridScreenView), {
  routeName: '/PropertyGridScreen',
});

const styles = StyleSheet.create({
  form: { paddingHorizontal: 8, paddingTop: 8 },
  line: { flexDirection: 'row', columnGap: 6 },
  rest: { flex: 1 },
  button: { alignItems: 'center', marginBottom: 8 },
});

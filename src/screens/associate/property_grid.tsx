/*
 * Searches plots by block or plot number and shows them as cards coloured by status. On opening,
 * one request fills the choice tables; the three select boxes open a single shared bottom sheet
 * whose entries depend on which box was tapped. Submit sends the chosen block's ID and the typed
 * plot number, and the reply replaces the plots. The legend counts all loaded plots, while the
 * list shows only those matching the picked status. Replies are ignored once the screen is gone.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { AssociateController } from '../../controller/associate';
import { useController } from '../../platform/controller_registry';
import { useScreenSize } from '../../platform/sizes';
import { TextHolder } from '../../platform/text_holder';
import { api } from '../../service/api_service';
import { field, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { AppSmallElevatedButton } from '../../widgets/buttons';
import { CaptionRow } from '../../widgets/caption_row';
import { AppTextFormField } from '../../widgets/text_field';
import { PlotLegend } from '../../widgets/plot_legend';
import { plotsWithStatus, statusTally } from '../../util/plot_statuses';
import {
  BRAND_COLOR,
  plotStatusPalette,
  plotTextChoices,
  reportPalette,
} from '../../platform/palette';
import { readableOn } from '../../util/contrast';

export const STATUS_COLORS = plotStatusPalette;

/** The card colour of a plot; the status is compared letter for letter, case included. */
export function checkStatusColor(row: JsonValue): string {
  // An absent, null or differently written status lands in the default: "sold" in small letters
  // gets the colour for other, not the one for "Sold".
  switch (field(row, 'property_status')) {
    case 'Sold':
      return STATUS_COLORS.sold;
    case 'Registry':
      return STATUS_COLORS.registry;
    case 'Available':
      return STATUS_COLORS.available;
    default:
      return STATUS_COLORS.other;
  }
}

interface SelectionTables {
  projects: JsonValue[];
  types: JsonValue[];
  blocks: JsonValue[];
}

/**
 * One shared empty value, also what the sheets are drawn from until the tables arrive.
 */
const NO_TABLES: SelectionTables = { projects: [], types: [], blocks: [] };

/** The three choice tables of a selection reply, or null unless all three are lists. */
function tablesOf(data: JsonValue | undefined): SelectionTables | null {
  const projects = field(data, 'table');
  const types = field(data, 'table1');
  const blocks = field(data, 'table2');
  // All or nothing: if only the blocks are missing, the result is null and the caller keeps the
  // tables it had, so projects are never offered from a reply that lacks its block list.
  if (!Array.isArray(projects) || !Array.isArray(types) || !Array.isArray(blocks)) return null;
  return { projects, types, blocks };
}

/** The blocks of a project; IDs are compared as texts, so the number 7 matches the text "7". */
function blocksOf(blocks: JsonValue[], project: JsonValue): JsonValue[] {
  const projectId = textForm(field(project, 'pk_prm_project_id'));
  return blocks.filter((block) => textForm(field(block, 'fk_prm_project_id')) === projectId);
}

/**
 * Wraps a bare status in a row-shaped object, so the legend gets its colours from the same switch
 * as the cards and the two cannot drift apart.
 */
const statusColour = (status: string | null) => checkStatusColor({ property_status: status });

/**
 * Keeps the order and length of the rows, so the index of a tapped label is also the index of its
 * row.
 */
const labelsOf = (rows: JsonValue[], key: string) => rows.map((row) => textForm(field(row, key)));

const PlotCard = memo(function PlotCard({ row }: { row: JsonValue }) {
  const status = field(row, 'property_status');
  const fill = checkStatusColor(row);
  // The full blue of a Registry plot takes black text; the light fills keep the usual greys.
  const ink = readableOn(fill, plotTextChoices);
  // The first choice stands for the normal look: it becomes undefined, and the caption rows and
  // the status text then keep their own colours. Only another choice is passed down as an
  // override.
  const textColor = ink === plotTextChoices[0] ? undefined : ink;
  return (
    <View style={[styles.card, { backgroundColor: fill }]} testID="report-card">
      <CaptionRow title="Plot no" value={field(row, 'property_no')} textColor={textColor} />
      <CaptionRow title="Facing" value={field(row, 'facing')} textColor={textColor} />
      <CaptionRow title="Property Area" value={field(row, 'peoperty_area')} textColor={textColor} />
      <CaptionRow title="Dimension" value={field(row, 'dimentions')} textColor={textColor} />
      <CaptionRow title="PLC " value={field(row, 'plC_Percentage')} textColor={textColor} />
      {status === null || status === undefined ? null : (
        <Text style={[styles.status, textColor === undefined ? null : { color: textColor }]}>
          {textForm(status)}
        </Text>
      )}
    </View>
  );
});

/** One plot, coloured by its status. */
export function renderPlotCard(row: JsonValue) {
  // Creates an element, so the memo on PlotCard can skip plots whose row object is unchanged.
  return <PlotCard row={row} />;
}

type SheetKind = 'type' | 'project' | 'block';

function PropertyGridScreenView() {
  const controller = useController(AssociateController);
  const { wp } = useScreenSize();
  // The holders are made once and carry the texts shown in the four boxes. For project and block
  // the chosen row is kept in state as well, because the box holds only a name and the ID is
  // needed later.
  const [boxes] = useState(() => ({
    type: new TextHolder(),
    project: new TextHolder(),
    block: new TextHolder(),
    plot: new TextHolder(),
  }));
  const [tables, setTables] = useState<SelectionTables>(NO_TABLES);
  const [chosenProject, setChosenProject] = useState<JsonValue | null>(null);
  const [chosenBlock, setChosenBlock] = useState<JsonValue | null>(null);
  const [plots, setPlots] = useState<JsonValue[]>([]);
  const [openSheet, setOpenSheet] = useState<SheetKind | null>(null);
  // The wrapper object separates two cases: null means no status is picked, while { status: null }
  // is a pick whose status is itself null.
  const [picked, setPicked] = useState<{ status: string | null } | null>(null);
  const isMounted = useRef(true);
  // A ref and not state, because the new number must be visible at once to replies still on their
  // way, and changing it needs no redraw.
  const latestSubmit = useRef(0);

  // A failed request, a reply without a truthy status and a reply with an incomplete set of tables
  // all end the same way: the current tables stay.
  const getInitData = () => {
    api()
      .propertySelect()
      .then(
        (result) => {
          if (!isMounted.current || !result.status) return;
          const next = tablesOf(result.data);
          if (next) setTables(next);
        },
        () => undefined, // no choices to offer: the sheets stay empty
      );
  };

  useEffect(() => {
    // Set again here, not only in useRef, because React's StrictMode runs the cleanup and then the
    // effect once more in development; without this line the ref would stay false and replies
    // would be dropped.
    isMounted.current = true;
    getInitData();
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Worked out at every redraw from the chosen project. The sheet's labels and choose both use
  // this list, so a tapped index points to the block whose name was shown.
  const matchingBlocks = chosenProject === null ? [] : blocksOf(tables.blocks, chosenProject);

  const closeSheet = useCallback(() => setOpenSheet(null), []);
  const showType = () => setOpenSheet('type');
  const showProject = () => setOpenSheet('project');
  // Blocks are matched to the chosen project; before one is chosen there is nothing to offer.
  const showProperty = () => {
    if (chosenProject !== null) setOpenSheet('block');
  };

  // A closed sheet has no entries. Each branch must read the same table as the matching branch in
  // choose, or the tapped index would select another row.
  const entries =
    openSheet === 'type'
      ? labelsOf(tables.types, 'type_name')
      : openSheet === 'project'
        ? labelsOf(tables.projects, 'project_name')
        : openSheet === 'block'
          ? labelsOf(matchingBlocks, 'property_name')
          : [];

  // Handles a tap by its position in the open sheet, so it relies on openSheet still naming that
  // sheet when it runs; closing is left to the sheet's onClose.
  const choose = (index: number) => {
    if (openSheet === 'type') {
      boxes.type.set(textForm(field(tables.types[index], 'type_name')));
    } else if (openSheet === 'project') {
      const project = tables.projects[index];
      setChosenProject(project);
      boxes.project.set(textForm(field(project, 'project_name')));
    } else if (openSheet === 'block') {
      const block = matchingBlocks[index];
      setChosenBlock(block);
      boxes.block.set(textForm(field(block, 'property_name')));
    }
  };

  const submit = () => {
    const plotNo = boxes.plot.text;
    // Either a block or a plot number is enough. With neither, nothing is sent and the request
    // number does not move, so a reply still awaited stays valid.
    if (chosenBlock === null && plotNo === '') return;
    // Without a block the ID is sent as an empty text: plot number "12" alone calls propertyList
    // with '' and "12".
    const blockId = chosenBlock === null ? '' : textForm(field(chosenBlock, 'pk_prm_pproperty_id'));
    // Only the reply to the latest "Submit" may replace the plots; earlier ones are dropped.
    const request = ++latestSubmit.current;
    controller.propertyList(blockId, plotNo).then(
      (value) => {
        // With two submits under way, numbered 1 and 2, a late reply to the first finds the ref at
        // 2 and stops here, whichever of them arrives first.
        if (!isMounted.current || request !== latestSubmit.current) return;
        // A reply that is not a list changes nothing, so the earlier plots and the picked status
        // stay. An empty list does pass and clears the plots.
        if (!Array.isArray(value)) return;
        setPlots(value);
        // The pick belonged to the previous plots; kept, it could hide the new ones behind a
        // status that none of them has.
        setPicked(null);
      },
      () => undefined, // the plots shown before stay
    );
  };

  // Sets the width of the left box in both form lines, which keeps the two columns aligned; the
  // right boxes fill the remainder.
  const half = { width: wp(0.45) };
  return (
    <AppContainer title="Grid Report" testID="property-grid-screen">
      <View style={styles.form}>
        <View style={styles.line}>
          <View style={half}>
            <AppTextFormField
              holder={boxes.type}
              hintText="Select Property Type"
              onPress={showType}
              testID="property-type-box"
            />
          </View>
          <View style={styles.rest}>
            <AppTextFormField
              holder={boxes.project}
              hintText="Select Project"
              onPress={showProject}
              testID="project-box"
            />
          </View>
        </View>
        <View style={styles.line}>
          <View style={half}>
            <AppTextFormField
              holder={boxes.block}
              hintText="Select Block"
              onPress={showProperty}
              testID="block-box"
            />
          </View>
          <View style={styles.rest}>
            <AppTextFormField holder={boxes.plot} hintText="Plot No" testID="plot-no-box" />
          </View>
        </View>
        <View style={styles.button}>
          <AppSmallElevatedButton
            text="Submit"
            onPressed={submit}
            backgroundColor={BRAND_COLOR}
            textColor={reportPalette.buttonText}
          />
        </View>
      </View>
      <PlotLegend
        tally={statusTally(plots)}
        colourOf={statusColour}
        picked={picked}
        onPick={setPicked}
      />
      <FlatList
        // A list first drawn empty would stop at its first screenful of rows until it caught
        // up with the scrolling; a fresh list for the rows of each run scrolls at once.
        key={plots.length === 0 ? 'empty' : 'rows'}
        testID="plot-list"
        style={styles.rest}
        data={plotsWithStatus(plots, picked)}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item }: ListRenderItemInfo<JsonValue>) => renderPlotCard(item)}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
        focusable
      />
      <BottomSheet
        visible={openSheet !== null}
        entries={entries}
        onChoose={choose}
        onClose={closeSheet}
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
  card: {
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 5,
    paddingVertical: 6,
  },
  status: {
    position: 'absolute',
    top: 6,
    right: 10,
    fontSize: 13,
    fontWeight: 'bold',
    color: reportPalette.headText,
  },
});

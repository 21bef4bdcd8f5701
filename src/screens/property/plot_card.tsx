import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { t } from '../../language/language';

import { plotStatusPalette, plotTextChoices } from '../../theme/palette';
import { themedStyleSheet, useSchemeName, type SchemeName } from '../../theme/scheme';
import type { PlotRow } from './property_reports';
import { readableOn } from '../../util/contrast';
import { isJsonObject, textForm } from '../../util/json_value';
import { CaptionRow } from '../../widgets/caption_row';
import { shareText } from '../../device/share_text';
import { plotShareText, plotShareTitle, type PlotPlace } from '../../language/share_texts';

/** The card colour of a plot; the status is compared letter for letter, case included. */
export function checkStatusColor(row: unknown): string {
  const plot: PlotRow = isJsonObject(row) ? row : {};
  switch (plot.property_status) {
    case 'Sold':
      return plotStatusPalette.sold;
    case 'Registry':
      return plotStatusPalette.registry;
    case 'Available':
      return plotStatusPalette.available;
    default:
      return plotStatusPalette.other;
  }
}

/** The ink of a plot's card and tile: black on a full blue, the usual greys on light fills. */
export function usePlotInk(row: PlotRow): string | undefined {
  return plotInk(row, useSchemeName());
}

/** `usePlotInk` outside a component, for the scheme `scheme`. */
export function plotInk(row: PlotRow, scheme: SchemeName): string | undefined {
  const ink = readableOn(checkStatusColor(row), plotTextChoices);
  return ink === plotTextChoices[0] && scheme === 'light' ? undefined : ink;
}

/** Hands the plot's facts to the share sheet (in the browser, its share or WhatsApp). */
export function sharePlot(row: PlotRow, place: PlotPlace): void {
  shareText(plotShareText(row, place), plotShareTitle(row)).catch(() => undefined);
}

export const PlotCard = memo(function PlotCard({
  row,
  place,
}: {
  row: PlotRow;
  /** The project and block of the plot: with them the card offers "Share". */
  place?: PlotPlace;
}) {
  const styles = useStyles();
  const status = row.property_status;
  const fill = checkStatusColor(row);
  // Black on a Registry plot's full blue; light fills keep the usual greys in the light scheme.
  const textColor = usePlotInk(row);
  return (
    <View style={[styles.card, { backgroundColor: fill }]} testID="report-card">
      <CaptionRow title="Plot no" value={row.property_no} textColor={textColor} />
      <CaptionRow title="Facing" value={row.facing} textColor={textColor} />
      <CaptionRow title="Property Area" value={row.peoperty_area} textColor={textColor} />
      <CaptionRow title="Dimension" value={row.dimentions} textColor={textColor} />
      <CaptionRow title="PLC " value={row.plC_Percentage} textColor={textColor} />
      {/* Before the status, which a card's last line stays. */}
      {place === undefined ? null : (
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={t('field.sharePlot', { number: textForm(row.property_no) })}
          onPress={() => sharePlot(row, place)}
          style={styles.share}
          testID="share-plot"
        >
          <ShareLabel
            style={[styles.shareText, textColor === undefined ? null : { color: textColor }]}
          />
        </Pressable>
      )}
      {status === null || status === undefined ? null : (
        <Text style={[styles.status, textColor === undefined ? null : { color: textColor }]}>
          {textForm(status)}
        </Text>
      )}
    </View>
  );
});

/** One plot, coloured by its status. */
export function renderPlotCard(row: PlotRow) {
  return <PlotCard row={row} />;
}

/** The cards of the plots of one project and block, each with its "Share". */
export function plotCardRenderer(place: PlotPlace) {
  return function renderSharedPlotCard(row: PlotRow) {
    return <PlotCard row={row} place={place} />;
  };
}

/** "Share" in the language shown: it redraws on a switch inside a card that does not. */
const ShareLabel = observer(function ShareLabel({ style }: { style: StyleProp<TextStyle> }) {
  return <Text style={style}>{t('join.share')}</Text>;
});

const useStyles = themedStyleSheet(({ report }) => ({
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
    color: report.headText,
  },
  share: { alignSelf: 'flex-end', paddingHorizontal: 10, paddingVertical: 4, minHeight: 24 },
  shareText: { fontSize: 13, fontWeight: 'bold', color: report.headText },
}));

import { memo } from 'react';
import { Text, View } from 'react-native';

import { plotStatusPalette, plotTextChoices } from '../../theme/palette';
import { themedStyleSheet, useSchemeName } from '../../theme/scheme';
import type { PlotRow } from './property_reports';
import { readableOn } from '../../util/contrast';
import { isJsonObject, textForm } from '../../util/json_value';
import { CaptionRow } from '../../widgets/caption_row';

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

const PlotCard = memo(function PlotCard({ row }: { row: PlotRow }) {
  const styles = useStyles();
  const scheme = useSchemeName();
  const status = row.property_status;
  const fill = checkStatusColor(row);
  // Black on a Registry plot's full blue; light fills keep the usual greys in the light scheme.
  const ink = readableOn(fill, plotTextChoices);
  const textColor = ink === plotTextChoices[0] && scheme === 'light' ? undefined : ink;
  return (
    <View style={[styles.card, { backgroundColor: fill }]} testID="report-card">
      <CaptionRow title="Plot no" value={row.property_no} textColor={textColor} />
      <CaptionRow title="Facing" value={row.facing} textColor={textColor} />
      <CaptionRow title="Property Area" value={row.peoperty_area} textColor={textColor} />
      <CaptionRow title="Dimension" value={row.dimentions} textColor={textColor} />
      <CaptionRow title="PLC " value={row.plC_Percentage} textColor={textColor} />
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
}));

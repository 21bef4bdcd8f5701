import { textForm, type JsonValue } from '../util/json_value';
import { t, type TextId } from './language';
import { shownDayAndTime } from './shown_dates';

/**
 * The texts an associate sends a buyer (a plot, the block's available plots, an installment
 * reminder), in the language shown. The server's values (names, plot numbers, amounts) go in
 * exactly as it sent them.
 */

/** What the texts sent to a buyer read of a value: nothing for one that is missing. */
function shown(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : textForm(value).trim();
}

/** Where the plots on screen are: the project and block chosen for them. */
export interface PlotPlace {
  project: string;
  block: string;
}

export interface SharedPlot {
  property_no?: JsonValue;
  facing?: JsonValue;
  peoperty_area?: JsonValue;
  dimentions?: JsonValue;
  property_status?: JsonValue;
}

/** One line per fact, leaving out the facts the server did not send. */
function lines(pairs: (readonly [TextId, string])[]): string {
  return pairs
    .filter(([, value]) => value !== '')
    .map(([caption, value]) => `${t(caption)}: ${value}`)
    .join('\n');
}

/** A plot as a buyer is sent it: its number, project, block, area, dimensions, facing, status. */
export function plotShareText(plot: SharedPlot, place: PlotPlace): string {
  return lines([
    ['share.plotNo', shown(plot.property_no)],
    ['share.project', place.project.trim()],
    ['share.block', place.block.trim()],
    ['share.area', shown(plot.peoperty_area)],
    ['share.dimensions', shown(plot.dimentions)],
    ['share.facing', shown(plot.facing)],
    ['share.status', shown(plot.property_status)],
  ]);
}

/** The name of a shared plot, for the share sheet's title: "Plot GM-A-7". */
export function plotShareTitle(plot: SharedPlot): string {
  return t('share.plot', { number: shown(plot.property_no) });
}

/** The block's available plots, with when the list is from: "Available plots in ...". */
export function availablePlotsText(
  plots: readonly SharedPlot[],
  place: PlotPlace,
  asOf: Date,
): string {
  const available = plots.filter((plot) => plot.property_status === 'Available');
  const where = [place.project.trim(), place.block.trim()].filter(Boolean).join(', ');
  const time = shownDayAndTime(asOf);
  const head = where
    ? t('share.availableIn', { place: where, time })
    : t('share.available', { time });
  if (available.length === 0) return t('share.availableNone', { head });
  const list = available.map((plot) => {
    const facts = [shown(plot.peoperty_area), shown(plot.dimentions), shown(plot.facing)];
    const detail = facts.filter(Boolean).join(', ');
    const number = shown(plot.property_no);
    return detail ? t('share.plotDetail', { number, detail }) : t('share.plot', { number });
  });
  return `${t('share.availableCount', { head, count: available.length })}\n${list.join('\n')}`;
}

export interface RemindedSale {
  customer_name?: JsonValue;
  property_no?: JsonValue;
  project_name?: JsonValue;
  pending?: JsonValue;
}

/** Which plot the reminder names: its number, its project, both, or neither. */
function remindedPlace(plot: string, project: string): string | null {
  if (plot && project) return t('remind.plotAt', { plot, project });
  if (plot) return t('remind.plot', { plot });
  if (project) return t('remind.project', { project });
  return null;
}

/** The polite reminder of a pending installment, naming the customer, plot, project and amount. */
export function installmentReminder(sale: RemindedSale): string {
  const customer = shown(sale.customer_name);
  const pending = shown(sale.pending);
  const greeting = customer ? t('remind.dear', { customer }) : t('remind.dearCustomer');
  const amount = pending ? t('remind.amount', { pending }) : t('remind.anAmount');
  const where = remindedPlace(shown(sale.property_no), shown(sale.project_name));
  return where === null
    ? t('remind.textNoPlace', { greeting, amount })
    : t('remind.text', { greeting, amount, where });
}

import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { textForm, type JsonValue } from './json_value';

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
function lines(pairs: (readonly [string, string])[]): string {
  return pairs
    .filter(([, value]) => value !== '')
    .map(([caption, value]) => `${caption}: ${value}`)
    .join('\n');
}

/** A plot as a buyer is sent it: its number, project, block, area, dimensions, facing, status. */
export function plotShareText(plot: SharedPlot, place: PlotPlace): string {
  return lines([
    ['Plot no', shown(plot.property_no)],
    ['Project', place.project.trim()],
    ['Block', place.block.trim()],
    ['Area', shown(plot.peoperty_area)],
    ['Dimensions', shown(plot.dimentions)],
    ['Facing', shown(plot.facing)],
    ['Status', shown(plot.property_status)],
  ]);
}

/** The block's available plots, with when the list is from: "Available plots in ...". */
export function availablePlotsText(
  plots: readonly SharedPlot[],
  place: PlotPlace,
  asOf: Date,
): string {
  const available = plots.filter((plot) => plot.property_status === 'Available');
  const where = [place.project.trim(), place.block.trim()].filter(Boolean).join(', ');
  const when = format(asOf, 'd MMM yyyy HH:mm', { locale: enUS });
  const head = `Available plots${where ? ` in ${where}` : ''} (as of ${when})`;
  if (available.length === 0) return `${head}: none`;
  const list = available.map((plot) => {
    const facts = [shown(plot.peoperty_area), shown(plot.dimentions), shown(plot.facing)];
    const detail = facts.filter(Boolean).join(', ');
    return `Plot ${shown(plot.property_no)}${detail ? ` (${detail})` : ''}`;
  });
  return `${head}, ${available.length} in all:\n${list.join('\n')}`;
}

export interface RemindedSale {
  customer_name?: JsonValue;
  property_no?: JsonValue;
  project_name?: JsonValue;
  pending?: JsonValue;
}

/** The polite reminder of a pending installment, naming the customer, plot, project and amount. */
export function installmentReminder(sale: RemindedSale): string {
  const customer = shown(sale.customer_name);
  const plot = shown(sale.property_no);
  const project = shown(sale.project_name);
  const pending = shown(sale.pending);
  const greeting = customer ? `Dear ${customer},` : 'Dear customer,';
  const where = [plot ? `plot ${plot}` : '', project ? `at ${project}` : '']
    .filter(Boolean)
    .join(' ');
  return (
    `${greeting} this is a gentle reminder that ${pending ? `an amount of Rs. ${pending}` : 'an amount'} ` +
    `is pending${where ? ` on your ${where}` : ''}. Kindly arrange the payment at your ` +
    'convenience. Thank you.'
  );
}

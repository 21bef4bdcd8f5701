// The plot inventory and the plots on hold: what each asks the server for and what each card shows.
import type { ListReport } from '../../controller/report_definition';
import type { WireRow } from '../../service/wire';
import { exportColumns } from '../../util/export_table';
import { textForm } from '../../util/json_value';

export type PlotRow = WireRow<
  'property_no' | 'facing' | 'peoperty_area' | 'dimentions' | 'plC_Percentage' | 'property_status'
>;

export type HoldRow = WireRow<
  'transaction_date' | 'assoicate_name' | 'fk_asm_associate_id' | 'property_no' | 'remark'
>;

/** The plots of a block, or of a plot number alone; the block ID is empty when none is chosen. */
export const PROPERTY_LIST: ListReport<[blockId: string, plotNo: string], PlotRow> = {
  name: 'propertyList',
  path: 'proprty/list',
  body: ([blockId, plotNo]) => ({ property_id: blockId, plot_no: plotNo }),
  reply: 'rows',
  exported: {
    title: 'Grid Report',
    // The plot card's lines and its status.
    columns: exportColumns<PlotRow>([
      ['Plot no', 'property_no'],
      ['Facing', 'facing'],
      ['Property Area', 'peoperty_area'],
      ['Dimension', 'dimentions'],
      ['PLC', 'plC_Percentage'],
      ['Status', (row) => (row.property_status == null ? '' : textForm(row.property_status))],
    ]),
  },
};

/** The plots on hold; the business total is not touched. */
export const PROPERTY_HOLD: ListReport<[from: string, to: string], HoldRow> = {
  name: 'propertyHoldList',
  path: 'proprty/hold',
  body: async ([from, to], signedInId) => ({ introducer_id: await signedInId(), from, to }),
  reply: 'rows',
  exported: {
    title: 'Property Hold Report',
    // The hold card's lines.
    columns: exportColumns<HoldRow>([
      ['Hold Date', 'transaction_date'],
      [
        'Associate',
        (row) => `${textForm(row.assoicate_name)}(${textForm(row.fk_asm_associate_id)})`,
      ],
      ['Property No', 'property_no'],
      ['Remark', 'remark'],
    ]),
  },
};

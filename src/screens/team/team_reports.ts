// The team lists: what each asks the server for and what each card shows.
import { ownIdBody, type ListReport } from '../../controller/report_definition';
import { MEMBER_TREE_KEYS, type MemberRow, type WireRow } from '../../service/wire';
import { exportColumns } from '../../util/export_table';
import { textForm, type JsonValue } from '../../util/json_value';
import { TEAM_CARD_COLUMNS } from '../../widgets/team_card_lines';

export type TeamViewRow = WireRow<
  'name' | 'memberId' | 'teamCount' | 'teamBusiness' | 'teamComission' | 'dt' | 'ranks'
>;

const MEMBER_COLUMNS = exportColumns<MemberRow>(TEAM_CARD_COLUMNS);

export const DIRECT_TEAM: ListReport<[], MemberRow> = {
  name: 'directTeam',
  path: 'associate/directTeam',
  body: ownIdBody,
  reply: 'rows',
  exported: { title: 'Direct Team', columns: MEMBER_COLUMNS },
};

/**
 * The whole downline. Its members are kept as their place in the reply and decoded when read,
 * what the tree and the search read of each where it starts in the reply: the screen shows a
 * few at a time, and tens of thousands of decoded rows take megabytes.
 */
export const DOWNLINE_TEAM: ListReport<[], MemberRow> = {
  name: 'downlineTeam',
  path: 'associate/downlineTeam',
  body: ownIdBody,
  reply: 'rows',
  scan: { rowsOnDemand: true, quickKeys: MEMBER_TREE_KEYS },
  exported: { title: 'Downline Team', columns: MEMBER_COLUMNS },
};

/** The team of `memberId`, or of the signed-in associate when no member is given. */
export const TEAM_VIEW: ListReport<[memberId?: JsonValue | null], TeamViewRow> = {
  name: 'team',
  path: 'associate/team',
  body: async ([memberId], signedInId) => ({ associate_id: memberId ?? (await signedInId()) }),
  reply: 'rows',
  exported: {
    title: 'Team View',
    // The team view card's lines.
    columns: exportColumns<TeamViewRow>([
      ['Associate', (row) => `${textForm(row.name)}(${textForm(row.memberId)})`],
      ['Team', (row) => textForm(row.teamCount)],
      ['Team Business', 'teamBusiness'],
      ['Team Comission', 'teamComission'],
      ['DOJ', (row) => textForm(row.dt)],
      ['Rank', (row) => textForm(row.ranks)],
    ]),
  },
};

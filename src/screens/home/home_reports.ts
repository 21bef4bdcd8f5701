// The dashboard's figures and the reward list: what each asks the server for and what it shows.
import {
  ownIdBody,
  type ListReport,
  type ReportDefinition,
} from '../../controller/report_definition';
import type { WireRow } from '../../service/wire';
import { exportColumns } from '../../util/export_table';

export type DashboardRow = WireRow<
  | 'self'
  | 'team'
  | 'total'
  | 'direct'
  | 'downline'
  | 'net_payable'
  | 'paidamt'
  | 'pendingamt'
  | 'reward_name'
  | 'final_bv'
>;

export type RewardRow = WireRow<
  | 'Reward_Name'
  | 'self_business'
  | 'highest_leg'
  | 'weaker_leg'
  | 'var40'
  | 'var60'
  | 'prev_carry_team_business'
  | 'carry_forward_team_business'
  | 'final_bv'
  | 'required_bv'
>;

/** The dashboard's figures: the first record of the reply. */
export const DASHBOARD: ReportDefinition<[], DashboardRow, 'record'> = {
  name: 'dashboard',
  path: 'dashboard',
  body: ownIdBody,
  reply: 'record',
};

/** The lines of a reward block, top to bottom: caption and key. */
export const REWARD_LINES: readonly (readonly [caption: string, key: keyof RewardRow])[] = [
  ['Self Business', 'self_business'],
  ['Highest Leg', 'highest_leg'],
  ['Weaker Leg', 'weaker_leg'],
  ['40% of Highest Leg', 'var40'],
  ['60% of Weaker Leg', 'var60'],
  ['Previous Carry Forward BV', 'prev_carry_team_business'],
  ['Final BV', 'final_bv'],
  ['Required BV', 'required_bv'],
  ['Achive Reward', 'Reward_Name'],
  ['Carry Forward BV', 'carry_forward_team_business'],
];

export const REWARD_LIST: ListReport<[], RewardRow> = {
  name: 'rewardList',
  path: 'associate/reward/list',
  body: ownIdBody,
  reply: 'rows',
  exported: {
    title: 'Reward List',
    columns: exportColumns<RewardRow>(
      REWARD_LINES.map(([caption, key]) => [caption, (row: RewardRow) => row[key] ?? ''] as const),
    ),
  },
};

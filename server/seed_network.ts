/*
 * Builds the demo network in memory and writes it to the database, along with the ranks and
 * rewards. buildNetwork decides the tree, ranks and joining days by member index; insertAssociates
 * then turns the indexes into IDs and draws the personal details. The ranks have to be inserted
 * before the associates, whose rows refer to them. Members stay in creation order throughout, so
 * an introducer or upliner precedes those below him.
 */
import { prepareAssociateInsert } from './associate_insert';
import { FULL_COST, SEED_COST, hashPassword } from './auth';
import { dateText, dayFirstText, dayNumber } from './dates';
import type { Db } from './db_handle';
import type { Random } from './random';
import {
  BANKS,
  CITIES,
  DEMO_LEVEL,
  FEMALE_NAMES,
  LEVELS,
  LOCALITIES,
  MALE_NAMES,
  NETWORK_FROM,
  NETWORK_TO,
  REWARDS,
  SURNAMES,
} from './seed_data';
import { DEMO_ASSOCIATE_ID } from './settings';

/** One associate of the network being seeded; `introducer` and `upliner` are member indexes. */
export interface Member {
  id: string;
  seq: number;
  index: number;
  introducer: number | null;
  upliner: number | null;
  level: number;
  joinDay: number;
  depth: number;
}

/** The ranks with their percentages, and the reward ladder. */
export function insertRanksAndRewards(db: Db): void {
  const insertLevel = db.prepare(
    'INSERT INTO levels (pk_asm_level_id, level_name, level_percentage) VALUES (?, ?, ?)',
  );
  // Tenths become percentages here, so 65 is stored as 6.5.
  for (const [id, name, tenths] of LEVELS) insertLevel.run(id, name, tenths / 10);
  const insertReward = db.prepare(
    'INSERT INTO rewards (pk_reward_id, reward_name, required_bv_paise) VALUES (?, ?, ?)',
  );
  REWARDS.forEach(([name, rupees], i) => insertReward.run(i + 1, name, rupees * 100));
}

/** The tree: the demo associate at the top, everyone else somewhere below him. */
export function buildNetwork(rnd: Random, count: number): Member[] {
  // Joining days are spread evenly between these two: member 1 joins on the first and the last
  // member on the second. With only two members the divisor would be 0, hence its minimum of 1.
  const networkFrom = dayNumber(NETWORK_FROM)!;
  const networkTo = dayNumber(NETWORK_TO)!;
  const members: Member[] = [
    {
      id: DEMO_ASSOCIATE_ID,
      seq: 1001,
      index: 0,
      introducer: null,
      upliner: null,
      level: DEMO_LEVEL,
      joinDay: dayNumber('2022-04-11')!,
      depth: 0,
    },
  ];
  // Entry i lists the indexes placed directly under member i, so it has to grow in step with
  // members.
  const children: number[][] = [[]];
  for (let i = 1; i < count; i++) {
    // The demo associate recruits the first dozen himself; after that anyone may recruit.
    const introducer = i <= 12 ? 0 : rnd.int(0, i - 1);
    const under = children[introducer];
    // In a quarter of the cases a recruit goes below someone his introducer already has under him.
    // The introducer stays the same, which is how introducer and upliner come to differ.
    const upliner = under.length > 0 && rnd.chance(0.25) ? rnd.pick(under) : introducer;
    // About 35 percent keep the introducer's rank, 50 percent start one below it and 15 percent
    // two below, since 0.65 x 0.77 is roughly 0.5.
    const step = rnd.chance(0.35) ? 0 : rnd.chance(0.77) ? 1 : 2;
    const level = Math.max(1, members[introducer].level - step);
    // Joining dates rise with the ID, so everyone joins after his introducer and upliner.
    const joinDay =
      networkFrom + Math.floor(((networkTo - networkFrom) * (i - 1)) / Math.max(1, count - 2));
    members.push({
      id: `QA${1001 + i}`,
      seq: 1001 + i,
      index: i,
      introducer,
      upliner,
      level,
      joinDay,
      depth: members[upliner].depth + 1,
    });
    children[upliner].push(i);
    children.push([]);
  }
  return members;
}

/** Each member's personal details, bank account and password hash. */
export function insertAssociates(
  db: Db,
  rnd: Random,
  members: readonly Member[],
  demoPassword: string,
): void {
  const insertAssociate = prepareAssociateInsert(db);
  const bornFrom = dayNumber('1965-01-01')!;
  // Rows go in by index, so the introducer and upliner a row refers to are already stored when its
  // foreign keys are checked.
  for (const m of members) {
    const isDemo = m.index === 0;
    const gender = isDemo ? 'Male' : rnd.chance(0.62) ? 'Male' : 'Female';
    const first = isDemo ? 'Rohan' : rnd.pick(gender === 'Male' ? MALE_NAMES : FEMALE_NAMES);
    const last = isDemo ? 'Mehta' : rnd.pick(SURNAMES);
    const [city, pinPrefix] = rnd.pick(CITIES);
    const [bank, bankCode] = rnd.pick(BANKS);
    // The order of these properties is also the order of the random draws, so moving one changes
    // the data. Birth dates run from 1965-01-01 to 1999-12-24, 12775 days later, which makes even
    // the youngest 23 on the first joining day. The sequence number in the e-mail address keeps
    // namesakes apart.
    insertAssociate.run({
      id: m.id,
      seq: m.seq,
      assoicate_name: `${first} ${last}`,
      associate_gender: gender,
      introducer_id: m.introducer === null ? null : members[m.introducer].id,
      upliner_id: m.upliner === null ? null : members[m.upliner].id,
      level: m.level,
      joining_date: dateText(m.joinDay),
      birth_date: dayFirstText(bornFrom + rnd.int(0, 35 * 365)),
      associate_address: `${rnd.int(1, 250)}, ${rnd.pick(LOCALITIES)}, ${city}`,
      pin_code: pinPrefix * 1000 + rnd.int(1, 40),
      mobile_no: `${rnd.pick(['9', '8', '7'])}${rnd.digits(9)}`,
      associate_email: `${first}.${last}${m.seq}@example.com`.toLowerCase(),
      aadhar_no: `${rnd.int(2, 9)}${rnd.digits(11)}`,
      pan_no: `${rnd.letters(3)}P${last[0].toUpperCase()}${rnd.digits(4)}${rnd.letters(1)}`,
      associate_accountno: `${rnd.int(1, 9)}${rnd.digits(rnd.int(10, 13))}`,
      bank_name: bank,
      branch_name: `${city} ${rnd.pick(['Main', 'City', 'Market'])} Branch`,
      ifsc_code: `${bankCode}0${rnd.digits(6)}`,
      password_hash: hashPassword(demoPassword, isDemo ? FULL_COST : SEED_COST),
    });
  }
}

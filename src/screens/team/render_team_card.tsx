import type { MemberRow } from '../../service/wire';
import { TeamCard } from '../../widgets/team_card';

/** One member's card, as the direct team and the downline draw it. */
export const renderTeamCard = (row: MemberRow) => <TeamCard member={row} />;

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { AppBarButton } from '../../shell/app_container';
import { navigator } from '../../navigation/navigator';
import { whenIdle } from '../../device/sliced_work';
import type { MemberRow, ReportOutcome } from '../../service/wire';
import type { JsonValue } from '../../util/json_value';
import { GenealogyTreeScreen, prepareTreeView } from './genealogy_tree';
import { t } from '../../language/language';

export interface TreeViewButtonProps {
  /** Whose network the tree shows; null: the signed-in associate's. */
  memberId: JsonValue | null;
  onOpenTeam: (memberId: string, name: string) => void;
  /** The whole downline the screen holds, once its reply is complete: the tree need not fetch it. */
  downline?: readonly MemberRow[];
  /** Until then, the request the screen is waiting on, read when the button is pressed. */
  downlineOnTheWay?: () => Promise<ReportOutcome<MemberRow>> | undefined;
}

/** The tree's styles are made this long after the button is drawn, when the page is idle. */
const PREPARE_AFTER_MS = 1_000;

/** The app-bar button that opens the tree of the network below `memberId`. */
export const TreeViewButton = observer(function TreeViewButton({
  memberId,
  onOpenTeam,
  downline,
  downlineOnTheWay,
}: TreeViewButtonProps) {
  // Once the screen the button stands on is drawn and the page is idle.
  useEffect(() => whenIdle(prepareTreeView, PREPARE_AFTER_MS), []);
  return (
    <AppBarButton
      icon="account-tree"
      label={t('tree.button')}
      testID="tree-view-action"
      onPress={() =>
        navigator.push(GenealogyTreeScreen, {
          memberId,
          onOpenTeam,
          downline,
          downlineOnTheWay: downline === undefined ? downlineOnTheWay?.() : undefined,
        })
      }
    />
  );
});

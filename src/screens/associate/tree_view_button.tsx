import { AppBarButton } from '../../shell/app_container';
import { navigator } from '../../platform/navigator';
import type { MemberRow } from '../../service/wire';
import type { JsonValue } from '../../util/json_value';
import { GenealogyTreeScreen } from './genealogy_tree';

export interface TreeViewButtonProps {
  /** Whose network the tree shows; null: the signed-in associate's. */
  memberId: JsonValue | null;
  onOpenTeam: (memberId: string, name: string) => void;
  /** The whole downline the screen holds, once its reply is complete: the tree need not fetch it. */
  downline?: readonly MemberRow[];
}

/** The app-bar button that opens the tree of the network below `memberId`. */
export function TreeViewButton({ memberId, onOpenTeam, downline }: TreeViewButtonProps) {
  return (
    <AppBarButton
      icon="account-tree"
      label="Tree view"
      testID="tree-view-action"
      onPress={() => navigator.push(GenealogyTreeScreen, { memberId, onOpenTeam, downline })}
    />
  );
}

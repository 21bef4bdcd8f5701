import type { AppBarAction } from '../../shell/app_container';
import { navigator } from '../../platform/navigator';
import type { JsonValue } from '../../util/json_value';
import { GenealogyTreeScreen } from './genealogy_tree';

/** The app-bar button that opens the tree of the network below `memberId` (none: the associate). */
export function treeViewAction(
  memberId: JsonValue | null,
  onOpenTeam: (memberId: string, name: string) => void,
): AppBarAction {
  return {
    icon: 'account-tree',
    label: 'Tree view',
    testID: 'tree-view-action',
    onPress: () => navigator.push(GenealogyTreeScreen, { memberId, onOpenTeam }),
  };
}

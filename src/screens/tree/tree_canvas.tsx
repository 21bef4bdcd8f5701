import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { themedStyleSheet, usePalette, type SchemeName } from '../../theme/scheme';
import {
  visibleLinks,
  visibleNodes,
  type Member,
  type Network,
  type PlacedNode,
  type TreeLayout,
} from './tree_layout';
import { BoxSlots } from './box_slots';
import { CameraRig, DRAWN_MARGIN as MARGIN } from './camera_rig';
import { TreeNode } from './tree_node';
import { signedInOwner } from '../../controller/kept_reports';
import { latestTeamNews } from '../../controller/team_news';
import { useWorldCamera } from './world_camera';
import { language } from '../../language/language';

export interface TreeCanvasProps {
  network: Network;
  layout: TreeLayout;
  /** The member to fly to; a new `seq` flies again. */
  focus: { id: string; seq: number } | null;
  onToggle: (id: string) => void;
  onOpenTeam: (member: Member) => void;
}

/** Makes the picture's styles for `scheme` ahead of its first draw. */
export function prepareTreeCanvas(scheme: SchemeName): void {
  useStyles.of(scheme);
}

/**
 * The network as a picture that the user drags and pinches (on the web, drags and turns the
 * wheel). Only the members in view are drawn, so a tree of any size moves as lightly as a
 * screenful.
 */
export function TreeCanvas({ network, layout, focus, onToggle, onOpenTeam }: TreeCanvasProps) {
  const styles = useStyles();
  const { tree } = usePalette();
  // The members the Downline Team marked "New" at its latest look.
  const news = latestTeamNews(signedInOwner() ?? '');
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [rig] = useState(() => new CameraRig());
  const host = useRef<View>(null);
  const world = useRef<View>(null);
  // The camera the boxes are picked for; in the browser a drag moves the world between picks.
  const { drawn: camera, worldStyle } = useWorldCamera(rig, world);

  // A branch that opens or closes moves the boxes around it (the tree centres each member over
  // his team): the tapped box keeps its place on screen, or it could jump out of view.
  const latestLayout = useRef(layout);
  const held = useRef<{ id: string; x: number; y: number } | null>(null);
  const toggle = useCallback(
    (id: string) => {
      const node = latestLayout.current.byId.get(id);
      held.current = node ? { id, x: node.x, y: node.y } : null;
      onToggle(id);
    },
    [onToggle],
  );
  useLayoutEffect(() => {
    latestLayout.current = layout;
    const before = held.current;
    const node = before === null ? undefined : layout.byId.get(before.id);
    if (before === null || !node) return;
    held.current = null;
    const { x, y, scale } = rig.camera;
    if (node.x === before.x && node.y === before.y) return;
    rig.set({ x: x - (node.x - before.x) * scale, y: y - (node.y - before.y) * scale, scale });
  }, [layout, rig]);

  const box = layout.size;
  // The root starts centred at the top.
  const rootNode = layout.byId.get(network.rootId);
  useEffect(() => {
    if (size.width === 0 || !rootNode) return;
    rig.placeOnce({ x: size.width / 2 - (rootNode.x + box.width / 2), y: 16, scale: 1 });
  }, [size.width, rootNode, rig, box.width]);

  // Flies once per search pick; a relayout alone does not move the view.
  useEffect(() => {
    const target = focus === null ? undefined : layout.byId.get(focus.id);
    if (focus === null || !target || size.width === 0) return;
    const scale = Math.max(rig.camera.scale, 0.8);
    rig.flyOnce(focus, {
      x: size.width / 2 - (target.x + layout.size.width / 2) * scale,
      y: size.height / 3 - (target.y + layout.size.height / 2) * scale,
      scale,
    });
  }, [focus, layout, size, rig]);

  // The wheel zooms about the pointer on the web.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const element = host.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      rig.wheel(event.deltaY, event.clientX - box.left, event.clientY - box.top);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [rig]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  }, []);

  const view = {
    x: -camera.x / camera.scale,
    y: -camera.y / camera.scale,
    width: size.width / camera.scale,
    height: size.height / camera.scale,
  };
  const shown = size.width === 0 ? [] : visibleNodes(layout, view, MARGIN / camera.scale);
  // A box keeps its member while he stays in view and is handed to another when he leaves it;
  // a box no one needs is parked, not taken down. Keyed by member, every drag that brought a
  // row into view built all its boxes anew and took the old ones down, a long task at a time on
  // a slow phone.
  const [boxSlots] = useState(() => new BoxSlots<PlacedNode>());
  // Handing out the same boxes again for the same members, a second render gives the same keys.
  const boxes = boxSlots.assign(shown);
  const links = visibleLinks(layout, shown);
  const frame = {
    x: view.x - MARGIN / camera.scale,
    y: view.y - MARGIN / camera.scale,
    width: view.width + (2 * MARGIN) / camera.scale,
    height: view.height + (2 * MARGIN) / camera.scale,
  };
  const path = links
    .map(([parent, child]) => {
      const px = parent.x + box.width / 2 - frame.x;
      const py = parent.y + box.height - frame.y;
      const cx = child.x + box.width / 2 - frame.x;
      const cy = child.y - frame.y;
      const middle = py + box.levelGap / 2;
      return `M${px} ${py}V${middle}H${cx}V${cy}`;
    })
    .join('');

  return (
    <View
      ref={host}
      style={styles.canvas}
      onLayout={onLayout}
      testID="tree-canvas"
      {...rig.responder.panHandlers}
    >
      <View ref={world} style={[styles.world, worldStyle]} testID="tree-world">
        {path === '' ? null : (
          <Svg
            width={frame.width}
            height={frame.height}
            style={[styles.links, { left: frame.x, top: frame.y }]}
            pointerEvents="none"
          >
            <Path d={path} stroke={tree.link} strokeWidth={1.5} fill="none" />
          </Svg>
        )}
        {boxes.map(({ item: node, isParked }, slot) => {
          const member = network.members.get(node.id);
          if (!member) return null;
          return (
            <TreeNode
              key={slot}
              node={node}
              size={box}
              member={member}
              teamSize={network.teamSizes.get(node.id) ?? null}
              isRoot={node.id === network.rootId}
              isFound={focus !== null && focus.id === node.id}
              isNew={news.newIds.has(node.id)}
              isParked={isParked}
              onToggle={toggle}
              onOpenTeam={onOpenTeam}
              language={language.shown}
            />
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyleSheet(({ tree }) => ({
  // A mouse drag in the browser would also select the boxes' text, and a selection ends the
  // drag's hold on the picture: after a drag or two the picture no longer followed the mouse.
  canvas: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: tree.canvas,
    ...({ userSelect: 'none' } as ViewStyle),
  },
  // A point at the top-left corner: scaling about it keeps tree coordinates simple.
  world: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, transformOrigin: '0 0' },
  links: { position: 'absolute' },
}));

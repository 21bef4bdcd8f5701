import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { useBackClosable } from '../navigation/overlay';
import { useScreenSize } from '../theme/sizes';
import { themedStyleSheet } from '../theme/scheme';

export interface BottomSheetProps {
  visible: boolean;
  /** One entry per text, in this order. */
  entries: readonly string[];
  /** Called with the position of the entry tapped; the sheet asks to be closed as well. */
  onChoose: (index: number) => void;
  /** Called when the sheet is dismissed without a choice, and after a choice; keep it stable (useCallback). */
  onClose: () => void;
  /** The sheet's name for a screen reader: what the choice is for. */
  label?: string;
  testID?: string;
}

/**
 * A choice list that rises from the bottom over the screen. A tap on the dimmed backdrop, the
 * back operation or a choice closes it; dismissing it changes nothing.
 */
export function BottomSheet({
  visible,
  entries,
  onChoose,
  onClose,
  label,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const styles = useStyles();
  const { hp } = useScreenSize();
  useBackClosable(visible, onClose);

  const choose = (index: number) => {
    onChoose(index);
    onClose();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.fill} testID={testID}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close list"
          testID={`${testID}-backdrop`}
        />
        <View style={[styles.sheet, { maxHeight: hp(0.5), minHeight: hp(0.15) }]}>
          <FlatList
            data={entries}
            keyExtractor={(_entry, index) => String(index)}
            renderItem={({ item, index }: ListRenderItemInfo<string>) => (
              <Pressable
                style={styles.entry}
                onPress={() => choose(index)}
                accessibilityRole="button"
                accessibilityLabel={item}
              >
                <Text style={styles.entryText}>{item}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyleSheet(({ widget }) => ({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: widget.sheetBackdrop },
  sheet: {
    backgroundColor: widget.sheetFill,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  entry: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: widget.sheetRule,
  },
  entryText: { fontSize: 15, color: widget.sheetText },
}));

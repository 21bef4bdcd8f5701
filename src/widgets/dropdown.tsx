import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useFormField } from './form';
import { MaterialIcons } from '../theme/icons';
import { useBackClosable } from '../navigation/overlay';
import { field, textForm, type JsonObject } from '../util/json_value';
import { boxName, FieldCaption, FieldMessage, useFieldStyles } from './field_parts';
import { themedStyleSheet, usePalette } from '../theme/scheme';

type Check<T> = (selected: T | null) => string | undefined | null;

interface DropdownBoxProps {
  title: string;
  labels: readonly string[];
  selectedLabel: string | null;
  onPick: (index: number) => void;
  message: string | undefined;
  testID?: string;
}

/**
 * The box and its white menu of entries, as wide as the box. With no entries the box is shown
 * disabled and does not open.
 */
function DropdownBox({ title, labels, selectedLabel, onPick, message, testID }: DropdownBoxProps) {
  const styles = useStyles();
  const { widget } = usePalette();
  const [isOpen, setOpen] = useState(false);
  const [boxWidth, setBoxWidth] = useState(0);
  const boxRef = useRef<View>(null);
  const wasShown = useRef(false);
  const close = useCallback(() => setOpen(false), []);
  const isEmpty = labels.length === 0;
  const isShown = isOpen && !isEmpty;
  useBackClosable(isShown, close);
  useEffect(() => {
    // In the browser the keyboard focus goes back to the box the menu came from.
    if (wasShown.current && !isShown && Platform.OS === 'web') boxRef.current?.focus();
    wasShown.current = isShown;
  }, [isShown]);

  const box = (
    <Pressable
      ref={boxRef}
      testID={testID}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
      onPress={() => setOpen(true)}
      disabled={isEmpty}
      accessibilityRole="button"
      accessibilityLabel={boxName(title, selectedLabel ?? '')}
      accessibilityState={{ disabled: isEmpty, expanded: isShown }}
      style={[styles.box, styles.dateBox, isEmpty ? styles.disabledBox : null]}
    >
      <Text style={[styles.boxText, styles.selected, isEmpty ? styles.disabledText : null]}>
        {selectedLabel ?? ''}
      </Text>
      <MaterialIcons
        name="arrow-drop-down"
        size={24}
        color={isEmpty ? widget.disabledText : widget.caption}
      />
    </Pressable>
  );

  return (
    <View style={styles.control}>
      <FieldCaption title={title} />
      {/* The menu exists only while open: drawn already open it cannot be undone by the closing
          animation of an earlier drawing, and closing takes its entries away at once. */}
      {isShown ? (
        <Menu
          visible
          onDismiss={close}
          anchor={box}
          anchorPosition="bottom"
          contentStyle={[styles.menu, boxWidth > 0 ? { width: boxWidth } : null]}
        >
          <View role="menu">
            {labels.map((label, index) => (
              <Pressable
                key={index}
                accessibilityRole="menuitem"
                onPress={() => {
                  close();
                  onPick(index);
                }}
                style={styles.entry}
              >
                <Text style={styles.entryText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </Menu>
      ) : (
        <View collapsable={false}>{box}</View>
      )}
      <FieldMessage message={message} />
    </View>
  );
}

/** What a dropdown's form and screen hear of the choice. */
interface ChoiceCallbacks<T> {
  onValidate?: Check<T>;
  onChanged?: (selected: T) => void;
  onSaved?: (selected: T | null) => void;
}

/** The entry picked in a dropdown, checked and saved with the rest of its form. */
function useChoice<T>(initial: T | null, { onValidate, onChanged, onSaved }: ChoiceCallbacks<T>) {
  const [selected, setSelected] = useState<T | null>(initial);
  const { form, id } = useFormField({
    validate: () => onValidate?.(selected),
    save: () => onSaved?.(selected),
  });
  const choose = (item: T) => {
    setSelected(item);
    onChanged?.(item);
  };
  return { selected, setSelected, choose, message: form?.errorOf(id) };
}

export interface AppDropdownProps extends ChoiceCallbacks<JsonObject> {
  /** Read when drawn; an observable list redraws the control when it is filled later. */
  items: readonly JsonObject[];
  title: string;
  labelKey: string;
  testID?: string;
}

function AppDropdownView({
  items,
  title,
  labelKey,
  onValidate,
  onChanged,
  onSaved,
  testID,
}: AppDropdownProps) {
  const { selected, choose, message } = useChoice<JsonObject>(null, {
    onValidate,
    onChanged,
    onSaved,
  });
  const entries = items.slice();
  return (
    <DropdownBox
      title={title}
      labels={entries.map((item) => textForm(field(item, labelKey)))}
      // A choice stays shown even when a refilled list no longer offers it.
      selectedLabel={selected === null ? null : textForm(field(selected, labelKey))}
      onPick={(index) => choose(entries[index])}
      message={message}
      testID={testID}
    />
  );
}

/** A dropdown over JSON objects; each entry is labelled by the text form of `labelKey`. */
export const AppDropdown = observer(AppDropdownView);

export interface AppDropdownForArrayProps extends ChoiceCallbacks<string> {
  items: readonly string[];
  title: string;
  /** The entry shown as selected; none shows an empty box. */
  value?: string | null;
  testID?: string;
}

function AppDropdownForArrayView({
  items,
  title,
  value,
  onValidate,
  onChanged,
  onSaved,
  testID,
}: AppDropdownForArrayProps) {
  const { selected, setSelected, choose, message } = useChoice<string>(value ?? null, {
    onValidate,
    onChanged,
    onSaved,
  });
  // A new `value` from the screen replaces what is shown; the same one keeps the user's pick.
  const [givenValue, setGivenValue] = useState(value);
  if (value !== givenValue) {
    setGivenValue(value);
    setSelected(value ?? null);
  }
  const entries = items.slice();
  return (
    <DropdownBox
      title={title}
      labels={entries}
      selectedLabel={selected}
      onPick={(index) => choose(entries[index])}
      message={message}
      testID={testID}
    />
  );
}

/** A dropdown over texts, each text its own label. */
export const AppDropdownForArray = observer(AppDropdownForArrayView);

const useStyles = themedStyleSheet((palette) => ({
  ...useFieldStyles.from(palette),
  selected: { flex: 1, paddingVertical: 10 },
  disabledBox: { backgroundColor: palette.widget.disabledBoxFill },
  disabledText: { color: palette.widget.disabledText },
  menu: { backgroundColor: palette.widget.menuFill },
  entry: { paddingHorizontal: 12, paddingVertical: 10 },
  entryText: { fontSize: 14, color: palette.widget.fieldText },
}));

import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { pickDayFirstDate, pickYearFirstDate } from './date_field';
import { useIsLargeText } from '../theme/font_scale';
import { useFormField } from './form';
import type { TextHolder } from '../device/text_holder';
import { PasswordForm } from '../device/web_page';
import { themedStyleSheet, usePalette } from '../theme/scheme';
import { boxName, FieldCaption, FieldMessage, useFieldStyles } from './field_parts';

export type KeyboardChoice = 'text' | 'number' | 'email';

const KEYBOARDS: Record<KeyboardChoice, KeyboardTypeOptions> = {
  text: 'default',
  number: 'numeric',
  email: 'email-address',
};

/** A hidden entry (password) is never suggested, corrected, remembered or filled in. */
const HIDDEN_ENTRY: TextInputProps = {
  secureTextEntry: true,
  autoCorrect: false,
  autoCapitalize: 'none',
  autoComplete: 'off',
  textContentType: 'none',
  spellCheck: false,
};

const EMAIL_ENTRY: TextInputProps = { autoCapitalize: 'none', autoCorrect: false };

/**
 * A login ID goes to the server as typed: a phone that capitalised or corrected it would send
 * another ID. The phone or browser may offer the IDs it has seen signed in with.
 */
const LOGIN_ID_ENTRY: TextInputProps = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'username',
  textContentType: 'username',
};

/**
 * Where a field's hint is shown: inside the box, or, in large text where a box holds one line
 * that the hint may not fit, above it as its caption (a field that has a caption keeps it).
 */
function useHint(title: string | undefined, hintText: string | null | undefined) {
  const isAbove = useIsLargeText() && !title && !!hintText;
  return {
    caption: isAbove ? hintText : title,
    placeholder: isAbove ? undefined : (hintText ?? undefined),
  };
}

export interface AppTextFormFieldProps {
  holder: TextHolder;
  title?: string;
  hintText?: string | null;
  /** Sits at the trailing end inside the box and keeps its own tap action. */
  suffix?: ReactNode;
  obscureText?: boolean;
  keyboardType?: KeyboardChoice;
  /** The box holds a login ID: typed as it is, never capitalised or corrected. */
  isLoginId?: boolean;
  /** The keyboard's own key (Enter) then reads "Search" and calls this. */
  onSearch?: () => void;
  /** Runs only when the surrounding form validates, with the field's current text. */
  onValidate?: (text: string) => string | undefined | null;
  onChanged?: (text: string) => void;
  /** Makes the box a choice box: it cannot be typed into or focused, and a tap calls this. */
  onPress?: () => void;
  /** On the typed-into box, or on the tap target of a choice box. */
  testID?: string;
  /** The field's name for a screen reader when it shows neither a caption nor a hint. */
  label?: string;
}

function AppTextFormFieldView({
  holder,
  title = '',
  hintText,
  suffix,
  obscureText = false,
  keyboardType = 'text',
  isLoginId = false,
  onSearch,
  onValidate,
  onChanged,
  onPress,
  testID,
  label,
}: AppTextFormFieldProps) {
  const styles = useStyles();
  const { widget } = usePalette();
  const theme = useTheme();
  const [isFocused, setFocused] = useState(false);
  const { form, id } = useFormField({ validate: () => onValidate?.(holder.text) });
  const message = form?.errorOf(id);
  const isChoiceBox = onPress !== undefined;
  const name = title || hintText || label || undefined;
  const hint = useHint(title, hintText);

  const input = (
    <TextInput
      testID={testID}
      value={holder.text}
      onChangeText={(text) => {
        holder.set(text);
        onChanged?.(text);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={hint.placeholder}
      placeholderTextColor={widget.boxHint}
      keyboardType={KEYBOARDS[keyboardType]}
      {...(keyboardType === 'email' ? EMAIL_ENTRY : null)}
      {...(isLoginId ? LOGIN_ID_ENTRY : null)}
      {...(obscureText ? HIDDEN_ENTRY : null)}
      {...(onSearch ? { returnKeyType: 'search' as const, onSubmitEditing: onSearch } : null)}
      accessibilityLabel={name}
      style={styles.input}
    />
  );

  return (
    <View style={styles.control}>
      <FieldCaption title={hint.caption} />
      {isChoiceBox ? (
        <Pressable
          testID={testID}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={boxName(name, holder.text)}
          style={[styles.box, styles.textBox]}
        >
          <BoxText text={holder.text} hint={hint.placeholder} />
          {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
        </Pressable>
      ) : (
        <View
          style={[
            styles.box,
            styles.textBox,
            isFocused ? { borderColor: theme.colors.primary } : null,
          ]}
        >
          <View style={styles.inputArea}>
            {obscureText ? <PasswordForm>{input}</PasswordForm> : input}
          </View>
          {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
        </View>
      )}
      <FieldMessage message={message} />
    </View>
  );
}

/** The labelled text field every form is built from. */
export const AppTextFormField = observer(AppTextFormFieldView);

/**
 * What a box one taps shows: its text, or its hint. Plain text, not a read-only input, so the box
 * is one control to a screen reader and the keyboard; it wraps when the text is large.
 */
function BoxText({ text, hint }: { text: string; hint: string | undefined }) {
  const styles = useStyles();
  return (
    <Text style={[styles.input, styles.inputArea, text === '' ? styles.boxHint : null]}>
      {text === '' ? (hint ?? '') : text}
    </Text>
  );
}

interface DateBoxProps {
  holder: TextHolder;
  title?: string;
  hintText?: string | null;
  /** Given the box's text; answers the picked day, or that text when the picker was dismissed. */
  pick: (current: string) => Promise<string>;
  testID?: string;
}

/**
 * A read-only box whose tap waits for the date picker and then writes its answer into the
 * holder: the picked day, or the text it held when the picker was dismissed.
 * The holder belongs to the screen, so the answer lands even when the screen redrew meanwhile.
 */
const DateBox = observer(function DateBox({ holder, title, hintText, pick, testID }: DateBoxProps) {
  const styles = useStyles();
  const name = title || hintText || undefined;
  const hint = useHint(title, hintText);
  const open = () => {
    pick(holder.text).then(
      (text) => holder.set(text),
      () => undefined,
    );
  };
  return (
    <View style={styles.control}>
      <FieldCaption title={hint.caption} />
      <Pressable
        testID={testID}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={boxName(name, holder.text)}
        style={[styles.box, styles.dateBox]}
      >
        <BoxText text={holder.text} hint={hint.placeholder} />
      </Pressable>
    </View>
  );
});

/** The date-of-birth field: a caption, and day-first dates ("05/03/2024"). */
export function AppDateFormField({
  holder,
  title,
  testID,
}: {
  holder: TextHolder;
  title?: string;
  testID?: string;
}) {
  return (
    <DateBox
      holder={holder}
      title={title}
      pick={(current) => pickDayFirstDate(current)}
      testID={testID}
    />
  );
}

/** The report date fields: a hint inside the box, and year-first dates ("2024-03-05"). */
export function AppReportDateField({
  holder,
  hintText,
  testID,
}: {
  holder: TextHolder;
  hintText?: string | null;
  testID?: string;
}) {
  return (
    <DateBox
      holder={holder}
      hintText={hintText}
      pick={(current) => pickYearFirstDate(current)}
      testID={testID}
    />
  );
}

const useStyles = themedStyleSheet((palette) => ({
  ...useFieldStyles.from(palette),
  inputArea: { flex: 1 },
  input: {
    fontSize: 14,
    color: palette.widget.fieldText,
    paddingVertical: 10,
    paddingHorizontal: 0,
    // The box shows focus itself; the browser's own ring would draw a second one inside it.
    ...Platform.select({ web: { outlineWidth: 0, outlineStyle: 'solid' as const }, default: {} }),
  },
  boxHint: { color: palette.widget.boxHint },
  suffix: { marginLeft: 6 },
}));

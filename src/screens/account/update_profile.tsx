import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Result } from '../../model/result';
import { ScreenContext, useController } from '../../navigation/controller_registry';
import { Form, FormController } from '../../widgets/form';
import { showSnackbar } from '../../device/message_bar';
import { navigator, type ScreenComponent } from '../../navigation/navigator';
import { useScreenSize } from '../../theme/sizes';
import { TextHolder } from '../../device/text_holder';
import { AccountController } from '../../controller/account';
import type { UpdateProfileBody } from '../../service/wire';
import type { ProfileRow } from './account_reports';
import { isJsonObject, textForm, type JsonValue } from '../../util/json_value';
import { validate } from '../../util/validation';
import { AppContainer } from '../../shell/app_container';
import { AppSmallElevatedButton } from '../../widgets/buttons';
import { AppDateFormField, AppTextFormField } from '../../widgets/text_field';
import { BRAND_COLOR, ON_BRAND_COLOR } from '../../theme/palette';
import { CurrentPasswordDialog } from './current_password_dialog';

export interface UpdateProfileScreenProps {
  /** The record the profile screen shows, as the server sent it. */
  profile: JsonValue;
  /** The profile screen the editor gives way to once saved; passed in so neither module imports the other. */
  profileScreen: ScreenComponent<object>;
}

/** The editor's texts, one per key it sends back. */
export type ProfileHolders = Record<keyof UpdateProfileBody, TextHolder>;

const EDITED_KEYS: readonly (keyof UpdateProfileBody)[] = [
  'associate_id',
  'birth_date',
  'associate_address',
  'mobile_no',
  'associate_email',
  'aadhar_no',
  'pan_no',
  'pin_code',
  'associate_accountno',
  'bank_name',
  'branch_name',
  'ifsc_code',
];

/** The text a field starts with: a missing value is empty, a number its digits. */
function startText(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The twelve holders, filled once from the record; the date of birth is kept as it came. */
export function profileHolders(profile: JsonValue): ProfileHolders {
  const record: ProfileRow = isJsonObject(profile) ? profile : {};
  const holders = {} as ProfileHolders;
  for (const key of EDITED_KEYS) {
    const source: keyof ProfileRow = key === 'associate_id' ? 'pk_asm_associate_id' : key;
    holders[key] = new TextHolder(startText(record[source]));
  }
  return holders;
}

/** What "Update" sends: every field's text, in the server's key order. */
export function updateBody(holders: ProfileHolders): UpdateProfileBody {
  return {
    associate_id: holders.associate_id.text,
    birth_date: holders.birth_date.text,
    associate_address: holders.associate_address.text,
    mobile_no: holders.mobile_no.text,
    associate_email: holders.associate_email.text,
    aadhar_no: holders.aadhar_no.text,
    pan_no: holders.pan_no.text,
    pin_code: holders.pin_code.text,
    associate_accountno: holders.associate_accountno.text,
    bank_name: holders.bank_name.text,
    branch_name: holders.branch_name.text,
    ifsc_code: holders.ifsc_code.text,
  };
}

const required = (text: string) => validate.requireValidation(text);

function UpdateProfileScreenView({ profile, profileScreen }: UpdateProfileScreenProps) {
  const account = useController(AccountController);
  const [form] = useState(() => new FormController());
  const [holders] = useState(() => profileHolders(profile));
  // The payout account as it came: a new one is saved only with the current password.
  const [startAccount] = useState(() => holders.associate_accountno.text);
  const [isAskingPassword, setAskingPassword] = useState(false);
  const { wp } = useScreenSize();
  const screen = useContext(ScreenContext);
  const isMountedRef = useRef(true);
  useEffect(
    () => () => {
      isMountedRef.current = false;
    },
    [],
  );

  const closePasswordCheck = useCallback(() => setAskingPassword(false), []);

  /** True while this editor is still the screen the user looks at. */
  const isShown = () =>
    isMountedRef.current && (screen === null || navigator.top?.key === screen.key);

  const onSave = () => {
    if (!form.validate()) return;
    if (holders.associate_accountno.text !== startAccount) setAskingPassword(true);
    else void send();
  };

  const send = async (currentPassword?: string) => {
    let result: Result;
    try {
      result = await account.updateProfile(updateBody(holders), currentPassword);
    } catch {
      return;
    }
    // A refusal keeps the editor with every edit, for the associate to correct what the red bar
    // names. A reply that comes after he has left the editor must not replace another screen.
    if (result.status && isShown()) navigator.replaceWith(profileScreen, {});
    showSnackbar(result.message, 'Update Profile Detail', { isSuccess: result.status });
  };

  return (
    <AppContainer title="Edit Profile" testID="update-profile-screen">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Form form={form}>
          <AppDateFormField holder={holders.birth_date} title="Date of Birth" testID="birth-date" />
          <AppTextFormField holder={holders.associate_address} title="Address" />
          <View style={styles.row}>
            <View style={{ width: wp(0.4) }}>
              <AppTextFormField holder={holders.pin_code} title="PinCode" />
            </View>
            <View style={styles.rest}>
              <AppTextFormField
                holder={holders.mobile_no}
                title="Mobile Number*"
                onValidate={required}
              />
            </View>
          </View>
          <AppTextFormField
            holder={holders.associate_email}
            title="Email*"
            keyboardType="email"
            onValidate={required}
          />
          <AppTextFormField
            holder={holders.aadhar_no}
            title="Aadhar Number*"
            keyboardType="number"
            onValidate={required}
          />
          <AppTextFormField holder={holders.pan_no} title="Pan Number*" onValidate={required} />
          <AppTextFormField
            holder={holders.associate_accountno}
            title="Bank Account Number*"
            onValidate={required}
          />
          <AppTextFormField holder={holders.bank_name} title="Bank Name*" onValidate={required} />
          <AppTextFormField
            holder={holders.branch_name}
            title="Branch Name*"
            onValidate={required}
          />
          <AppTextFormField holder={holders.ifsc_code} title="IFSC Code*" onValidate={required} />
          <View style={styles.button}>
            <AppSmallElevatedButton
              text="Update"
              onPressed={onSave}
              backgroundColor={BRAND_COLOR}
              textColor={ON_BRAND_COLOR}
              testID="update-button"
            />
          </View>
        </Form>
      </ScrollView>
      <CurrentPasswordDialog
        visible={isAskingPassword}
        onConfirm={(password) => {
          setAskingPassword(false);
          void send(password);
        }}
        onDismiss={closePasswordCheck}
      />
    </AppContainer>
  );
}

export const UpdateProfileScreen = Object.assign(observer(UpdateProfileScreenView), {
  routeName: '/UpdateProfileScreen',
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rest: { flex: 1, marginLeft: 6 },
  button: { alignItems: 'flex-start', marginTop: 6, marginBottom: 16 },
});

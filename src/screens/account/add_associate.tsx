/*
 * Shows the form for registering a new associate and sends it to the server. A NewJoining object
 * holds the entries for as long as the screen is open; the fields write into it and its body
 * method turns it into the request. On opening, the introducer is filled in from the session and
 * the ranks are fetched for the dropdown. "Submit" saves and checks the form, registers through
 * the account controller and shows the server's message in a bar. An accepted registration also
 * puts a card above the form.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AccountController } from '../../controller/account';
import { SessionController } from '../../controller/session';
import { useController } from '../../navigation/controller_registry';
import { Form, FormController } from '../../widgets/form';
import { showSnackbar } from '../../device/message_bar';
import { useScreenSize } from '../../theme/sizes';
import { TextHolder } from '../../device/text_holder';
import type { AddAssociateBody, LevelRow } from '../../service/wire';
import { isJsonObject, textForm } from '../../util/json_value';
import { validate } from '../../util/validation';
import { AppContainer } from '../../shell/app_container';
import { AppSmallElevatedButton } from '../../widgets/buttons';
import { AppDropdown, AppDropdownForArray } from '../../widgets/dropdown';
import { AppTextFormField } from '../../widgets/text_field';
import { BRAND_COLOR, ON_BRAND_COLOR } from '../../theme/palette';
import { themedStyleSheet } from '../../theme/scheme';
import { JoiningCard, type Joining } from './joining_card';

/**
 * The chosen word itself is what is sent as associate_gender, so changing a text here changes the
 * request as well as the list.
 */
export const GENDERS: readonly string[] = ['Male', 'Female'];

/** The rank ID a chosen level record stands for; "" when nothing is chosen. */
export function rankIdOf(level: LevelRow | null): string {
  // No choice, a record without an ID and a record with a null ID all end as "". Any other ID goes
  // through textForm, so the form holds text even if the server sent a number.
  const id = level === null ? undefined : level.pk_asm_level_id;
  return id === null || id === undefined ? '' : textForm(id);
}

/** Everything the new joining form holds while the screen is open. */
export class NewJoining {
  /**
   * Each text field has its own holder, which the field is given directly; body reads the current
   * text from it when the form is sent.
   */
  readonly introducerId = new TextHolder();
  readonly uplinerId = new TextHolder();
  readonly associateName = new TextHolder();
  readonly mobile = new TextHolder();
  readonly email = new TextHolder();
  readonly address = new TextHolder();
  readonly pinCode = new TextHolder();
  readonly aadharNo = new TextHolder();
  readonly panNo = new TextHolder();
  readonly accountNo = new TextHolder();
  readonly bankName = new TextHolder();
  readonly branchName = new TextHolder();
  readonly ifsc = new TextHolder();
  /**
   * Null means nothing was chosen yet, while clearing a choice through chooseRank stores "". Both
   * are sent as "".
   */
  rankId: string | null = null;
  gender: string | null = null;
  /**
   * With deep set to false the list is observed but its records stay the plain objects of the
   * reply and are not converted.
   */
  readonly ranks = observable.array<LevelRow>([], { deep: false });

  constructor() {
    // ranks is not listed because it is an observable array already. The actions are not bound to
    // the object, so they have to be called on it, as the arrow functions in the form do, and not
    // passed on bare.
    makeObservable(this, {
      rankId: observable,
      gender: observable,
      chooseRank: action,
      chooseGender: action,
      setRanks: action,
    });
  }

  chooseRank(level: LevelRow | null): void {
    this.rankId = rankIdOf(level);
  }

  chooseGender(gender: string | null): void {
    this.gender = gender;
  }

  /** Only the level records of the reply become ranks; any other reply offers none. */
  setRanks(data: unknown): void {
    // The contents are replaced inside the same array, so a component that holds the list sees the
    // new ranks. A reply that is an object instead of a list empties it.
    this.ranks.replace(Array.isArray(data) ? data.filter(isJsonObject) : []);
  }

  /** What "Submit" sends, in the server's key order; an empty PIN code goes as "0". */
  body(): AddAssociateBody {
    // The keys are serialized in the order written here, so moving a line changes the request.
    // Unset rank and gender become "", and a PIN code left empty becomes "0", while "411001" goes
    // as typed.
    return {
      introducer_id: this.introducerId.text,
      upliner_id: this.uplinerId.text,
      joining_level: this.rankId ?? '',
      assoicate_name: this.associateName.text,
      associate_gender: this.gender ?? '',
      mobile_no: this.mobile.text,
      associate_email: this.email.text,
      associate_address: this.address.text,
      pin_code: this.pinCode.text === '' ? '0' : this.pinCode.text,
      aadhar_no: this.aadharNo.text,
      pan_no: this.panNo.text,
      associate_accountno: this.accountNo.text,
      bank_name: this.bankName.text,
      branch_name: this.branchName.text,
      ifsc_code: this.ifsc.text,
    };
  }
}

/**
 * One check serves both the text fields and the dropdowns, which is why it takes an unknown value.
 */
const required = (value: unknown) => validate.requireValidation(value);

/** "Submit", or a spinner while the controller is busy, so a registration goes only once. */
const SubmitArea = observer(function SubmitArea({
  controller,
  onSubmit,
}: {
  controller: AccountController;
  onSubmit: () => void;
}) {
  const styles = useStyles();
  // The busy flag is read in this small observer and not in the screen, so a change of it redraws
  // the button area without the whole form. The flag belongs to the controller, so the spinner
  // follows whatever request sets it.
  if (controller.isBusy) {
    return (
      <View style={styles.submit}>
        <ActivityIndicator accessibilityLabel="Sending" testID="add-associate-busy" />
      </View>
    );
  }
  return (
    <View style={styles.submit}>
      <AppSmallElevatedButton
        text="Submit"
        onPressed={onSubmit}
        backgroundColor={BRAND_COLOR}
        textColor={ON_BRAND_COLOR}
        testID="add-associate-submit"
      />
    </View>
  );
});

function AddNewAssociateScreenView(_props: object) {
  const session = useController(SessionController);
  const controller = useController(AccountController);
  const styles = useStyles();
  // The initializer runs only on the first render. Creating the form and the entries directly in
  // the body would make new ones on each redraw and lose what was typed.
  const [form] = useState(() => new FormController());
  const [joining] = useState(() => new NewJoining());
  // The last registration the server accepted: its message stays on screen after the bar.
  const [joined, setJoined] = useState<Joining | null>(null);
  const scroller = useRef<ScrollView | null>(null);
  const { wp } = useScreenSize();

  // Once, on opening: the signed-in associate introduces by default, and the ranks are fetched.
  // What the user types as introducer afterwards stays and is sent.
  useEffect(() => {
    joining.introducerId.set(session.associateId);
    // The second handler takes a failed fetch quietly: the rank list stays empty and no rejection
    // is left unhandled.
    controller.getRanks().then(
      (ranks) => joining.setRanks(ranks),
      () => undefined,
    );
  }, [session, controller, joining]);

  const onSave = async () => {
    Keyboard.dismiss();
    // Saving comes before the check and before body is read, because the dropdowns' onSaved
    // handlers write rank and gender into the entries.
    form.save();
    if (!form.validate()) return;
    // The body is built once, before the wait, so the card later shows the name and mobile that
    // were sent even if the fields change meanwhile.
    const body = joining.body();
    try {
      const result = await controller.register(body);
      // A refusal arrives as a normal result with a false status, so the bar is shown for both
      // outcomes and only its kind differs.
      showSnackbar(result.message, 'Add New Associate', { isSuccess: result.status });
      // After a refusal the card of an earlier accepted registration stays as it was.
      if (result.status) {
        setJoined({ name: body.assoicate_name, mobile: body.mobile_no, message: result.message });
        // The card is drawn at the top while "Submit" is at the bottom of a long form, so without
        // scrolling the user might not see it.
        scroller.current?.scrollTo({ y: 0, animated: true });
      }
    } catch {
      // No reply: the entries stay for another try.
    }
  };

  // A star in a title goes with onValidate={required}; the two have to be changed together. Fields
  // without a star can be left empty and do not stop the form. Taps are set to "handled" so that a
  // button reacts to the first tap while the keyboard is open.
  return (
    <AppContainer title="New Joining" testID="add-associate-screen">
      <ScrollView
        ref={scroller}
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {joined ? <JoiningCard joining={joined} /> : null}
        <Form form={form}>
          <AppTextFormField
            holder={joining.introducerId}
            title="Introducer ID*"
            onValidate={required}
          />
          <AppTextFormField holder={joining.uplinerId} title="Upliner ID*" onValidate={required} />
          <AppDropdown
            items={joining.ranks}
            title="Associate Rank*"
            labelKey="level_name"
            onValidate={required}
            onChanged={(level) => joining.chooseRank(level)}
            onSaved={(level) => joining.chooseRank(level)}
            testID="rank-dropdown"
          />
          <AppTextFormField
            holder={joining.associateName}
            title="Associate Name*"
            onValidate={required}
          />
          <View style={styles.row}>
            <View style={{ width: wp(0.4) }}>
              <AppDropdownForArray
                items={GENDERS}
                title="Gender*"
                value={joining.gender}
                onValidate={required}
                onChanged={(gender) => joining.chooseGender(gender)}
                onSaved={(gender) => joining.chooseGender(gender)}
                testID="gender-dropdown"
              />
            </View>
            <View style={styles.rest}>
              <AppTextFormField
                holder={joining.mobile}
                title="Mobile*"
                keyboardType="number"
                onValidate={required}
              />
            </View>
          </View>
          <AppTextFormField
            holder={joining.email}
            title="Email*"
            keyboardType="email"
            onValidate={required}
          />
          <AppTextFormField holder={joining.address} title="Address" />
          <AppTextFormField holder={joining.pinCode} title="Pincode" keyboardType="number" />
          <View style={styles.row}>
            <View style={{ width: wp(0.55) }}>
              <AppTextFormField
                holder={joining.aadharNo}
                title="Aadhar No*"
                keyboardType="number"
                onValidate={required}
              />
            </View>
            <View style={styles.rest}>
              <AppTextFormField holder={joining.panNo} title="Pan Number" />
            </View>
          </View>
          <Text style={styles.heading} role="heading">
            Account Detail
          </Text>
          <AppTextFormField holder={joining.bankName} title="Bank Name" />
          <AppTextFormField holder={joining.branchName} title="Branch Name" />
          <AppTextFormField holder={joining.accountNo} title="Account Number" />
          <AppTextFormField holder={joining.ifsc} title="IFSC Number" />
          <SubmitArea
            controller={controller}
            onSubmit={() => {
              // The promise is dropped on purpose: onSave catches a failed registration itself, so
              // nobody has to wait for it here.
              void onSave();
            }}
          />
        </Form>
      </ScrollView>
    </AppContainer>
  );
}

/**
 * The observer wrapper is needed because the view reads the chosen gender from the observable
 * entries. The route name is attached to the wrapped component, since that is the one exported for
 * opening.
 */
export const AddNewAssociateScreen = Object.assign(observer(AddNewAssociateScreenView), {
  routeName: '/AddNewAssociateScreen',
});

/**
 * Defined below its users, which works because the hook is called only when a component renders,
 * after the module has loaded. The minimum height of the submit area limits the jump when the
 * spinner takes the button's place.
 */
const useStyles = themedStyleSheet(({ account }) => ({
  fill: { flex: 1 },
  body: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rest: { flex: 1, marginLeft: 6 },
  heading: {
    fontWeight: 'bold',
    fontSize: 15,
    color: account.heading,
    marginVertical: 8,
  },
  submit: { alignItems: 'flex-start', marginTop: 6, marginBottom: 16, minHeight: 40 },
}));

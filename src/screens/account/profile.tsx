/*
 * Loads the associate's profile as a one-row report and draws it as a header with picture, name,
 * ID and level above a column of caption rows. The request either yields a checked record or
 * throws, and the screen picks between the profile and a line of state text from the report's
 * phase. The screen component owns the set of revealed numbers and the password dialog's flag, and
 * hands them down as values and callbacks. From the header links the user goes on to the profile
 * editor or opens the password dialog over this screen.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  ScrollView,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { config } from '../../config';
import { ReportsController } from '../../controller/reports';
import { SessionController } from '../../controller/session';
import { useController } from '../../navigation/controller_registry';
import { navigator } from '../../navigation/navigator';
import type { ReportOutcome } from '../../service/wire';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { CaptionRow } from '../../widgets/caption_row';
import { ContactRow } from '../../widgets/contact_row';
import { useReport } from '../../widgets/report_list';
import { ChangePasswordDialog } from '../auth/change_password';
import { useIsLargeText } from '../../theme/font_scale';
import { themedStyleSheet } from '../../theme/scheme';
import { IdentityRow } from './identity_row';
import { PROFILE, type ProfileRow } from './account_reports';
import { UpdateProfileScreen } from './update_profile';
import { t, type TextId } from '../../language/language';

const userPicture = require('../../../assets/imgs/user.png');
/**
 * Half the picture's side: 50 gives a 100 by 100 box whose corner radius of 50 makes it a circle.
 */
const AVATAR_RADIUS = 50;
const AVATAR_ZOOM_MS = 800;
const HEADER_FADE_MS = 2000;
/**
 * The native animation driver does not exist on the web, so the animations run in JavaScript
 * there. Elsewhere it handles opacity and transform but not layout properties, so a value from
 * useEntry must not be bound to a width or a margin.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The eleven caption and key pairs of the profile, top to bottom. */
export const PROFILE_ROWS: readonly { title: TextId; key: keyof ProfileRow }[] = [
  { title: 'profile.name', key: 'assoicate_name' },
  { title: 'profile.birthDate', key: 'birth_date' },
  { title: 'profile.address', key: 'associate_address' },
  { title: 'profile.mobile', key: 'mobile_no' },
  { title: 'profile.email', key: 'associate_email' },
  { title: 'profile.aadhar', key: 'aadhar_no' },
  { title: 'profile.pan', key: 'pan_no' },
  { title: 'profile.bankAccount', key: 'associate_accountno' },
  { title: 'profile.bankName', key: 'bank_name' },
  { title: 'profile.branchName', key: 'branch_name' },
  { title: 'profile.ifsc', key: 'ifsc_code' },
];

/** The rows whose numbers are masked until "Show" is tapped. */
const IDENTITY_KEYS: ReadonlySet<keyof ProfileRow> = new Set([
  'aadhar_no',
  'pan_no',
  'associate_accountno',
]);

/** A record the header can be drawn from: the name and the ID are texts. */
export function isProfileRecord(value: JsonValue | undefined): value is JsonObject & ProfileRow {
  // Only the two header texts are checked, so the other fields may still be missing or of another
  // type. A record with the ID 17 as a number is rejected, while an empty name passes.
  return (
    isJsonObject(value) &&
    typeof value.assoicate_name === 'string' &&
    typeof value.pk_asm_associate_id === 'string'
  );
}

/** The associate's picture lives under the photo root, named after his current level. */
export function avatarAddress(currentLevel: string): string | null {
  // The two parts are joined with nothing between them, so photoRoot must bring its own separator.
  // A null result makes Avatar request no photo at all.
  return currentLevel === '' ? null : config.photoRoot + currentLevel;
}

/** The profile request as a one-row report: the record, or a failure when there is none to draw. */
async function fetchProfile(reports: ReportsController): Promise<ReportOutcome<ProfileRow>> {
  // The refusal is tested first because only the other kinds of outcome are read for a record.
  // Both cases throw, so whatever this function returns holds exactly one usable row.
  const outcome = await reports.run(PROFILE, []);
  if (outcome.kind === 'refused' || !isProfileRecord(outcome.record)) {
    throw new Error('no profile record');
  }
  return { kind: 'rows', rows: [outcome.record] };
}

/** Runs a 0-to-1 animation once when first shown. */
function useEntry(duration: number): Animated.Value {
  // Kept in state so that one Animated.Value lasts through every render; a new one each time would
  // fall back to 0.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Not counted as an interaction, so work waiting in InteractionManager is not held back for
    // the two seconds of the header fade.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
      isInteraction: false,
    });
    animation.start();
    // Ends the timing when the component unmounts before the animation is over.
    return () => animation.stop();
  }, [progress, duration]);
  return progress;
}

/**
 * Each text runs its own fade, but those mounted together with the same duration appear in step.
 * The animated opacity comes last in the style list, so it wins over one in the style passed in.
 */
function FadeInText({
  children,
  style,
  numberOfLines,
  testID,
}: {
  children: ReactNode;
  style: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}) {
  const opacity = useEntry(HEADER_FADE_MS);
  return (
    <Animated.Text style={[style, { opacity }]} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </Animated.Text>
  );
}

/**
 * The round picture: our own placeholder shows until the photo has loaded, and stays when the
 * photo server has none (or cannot be reached).
 */
const Avatar = observer(function Avatar({ address }: { address: string | null }) {
  const styles = useStyles();
  const scale = useEntry(AVATAR_ZOOM_MS);
  // Together the two flags choose what is drawn. Neither set: the placeholder with the photo
  // loading unseen; loaded: the photo alone; failed: the placeholder alone, with the photo taken
  // out.
  const [isLoaded, setLoaded] = useState(false);
  const [isFailed, setFailed] = useState(false);
  const showsPhoto = address !== null && !isFailed;
  // While loading, the photo is mounted at opacity 0 rather than left out, because an Image that
  // is not mounted would never load or report onLoad.
  return (
    <Animated.View
      style={[styles.avatar, { transform: [{ scale }] }]}
      testID="profile-avatar"
      accessibilityRole="image"
      accessibilityLabel={t('profile.picture')}
    >
      {!isLoaded || !showsPhoto ? (
        <Image
          source={userPicture}
          style={styles.avatarImage}
          testID="profile-avatar-placeholder"
        />
      ) : null}
      {showsPhoto ? (
        <Image
          source={{ uri: address }}
          style={[styles.avatarImage, styles.avatarPhoto, isLoaded ? null : styles.hidden]}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          testID="profile-avatar-photo"
        />
      ) : null}
    </Animated.View>
  );
});

interface ProfileBodyProps {
  record: ProfileRow;
  currentLevel: string;
  /** The identity rows shown in full; the others are masked. */
  revealed: ReadonlySet<keyof ProfileRow>;
  /**
   * Receives the row's key, not its number; the parent adds that key to the set.
   */
  onReveal: (key: keyof ProfileRow) => void;
  onUpdateProfile: () => void;
  onChangePassword: () => void;
}

const ProfileBody = observer(function ProfileBody({
  record,
  currentLevel,
  revealed,
  onReveal,
  onUpdateProfile,
  onChangePassword,
}: ProfileBodyProps) {
  const styles = useStyles();
  // In large text (or on a page zoomed in) the photo stands above the name and the links.
  const isStacked = useIsLargeText();
  // Rows follow the order of PROFILE_ROWS, and IDENTITY_KEYS decides which of them can be masked.
  // With only pan_no revealed, the PAN shows in full while the Aadhaar and the bank account remain
  // masked.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
      <View style={[styles.header, isStacked ? styles.stackedHeader : null]}>
        <Avatar address={avatarAddress(currentLevel)} />
        <View style={isStacked ? styles.stackedLines : styles.headerLines}>
          <FadeInText style={styles.name} numberOfLines={2} testID="profile-name">
            {textForm(record.assoicate_name)}
          </FadeInText>
          <FadeInText style={styles.subLine} testID="profile-id">
            {textForm(record.pk_asm_associate_id)}
          </FadeInText>
          <FadeInText style={styles.subLine} testID="profile-level">
            {t('profile.currentLevel', { level: textForm(record.current_level) })}
          </FadeInText>
          <View style={styles.links}>
            <Text style={styles.link} onPress={onUpdateProfile} accessibilityRole="button">
              {t('profile.update')}
            </Text>
            <Text style={styles.link}>|</Text>
            <Text style={styles.link} onPress={onChangePassword} accessibilityRole="button">
              {t('profile.changePassword')}
            </Text>
          </View>
        </View>
      </View>
      {PROFILE_ROWS.map((row) =>
        IDENTITY_KEYS.has(row.key) ? (
          <IdentityRow
            key={row.key}
            title={t(row.title)}
            value={record[row.key]}
            isRevealed={revealed.has(row.key)}
            onReveal={() => onReveal(row.key)}
          />
        ) : (
          <CaptionRow key={row.key} title={t(row.title)} value={record[row.key]} />
        ),
      )}
      <ContactRow mobile={record.mobile_no} email={record.associate_email} />
    </ScrollView>
  );
});

function ProfileScreenView(_props: object) {
  const styles = useStyles();
  const controller = useController(SessionController);
  const reports = useController(ReportsController);
  // The report's state drives the choice of body below; the fetch itself is handed over as a
  // function for useReport to call.
  const state = useReport(() => fetchProfile(reports));
  const [isPasswordOpen, setPasswordOpen] = useState(false);
  const closePassword = useCallback(() => setPasswordOpen(false), []);
  const openPassword = useCallback(() => setPasswordOpen(true), []);
  // A number revealed stays revealed until the screen closes.
  const [revealed, setRevealed] = useState<ReadonlySet<keyof ProfileRow>>(() => new Set());
  // Builds a new Set because React skips the render when state keeps the same reference. Revealing
  // pan_no and then aadhar_no gives both, and repeating pan_no changes nothing in the contents.
  // The updater form reads the latest set, so the callback needs no dependencies.
  const reveal = useCallback(
    (key: keyof ProfileRow) => setRevealed((shown) => new Set([...shown, key])),
    [],
  );

  let body: ReactNode;
  // Checking the row again narrows its type for ProfileBody and sends an empty result to the
  // failure text.
  if (state.phase === 'done' && isProfileRecord(state.rows[0])) {
    const record = state.rows[0];
    body = (
      <ProfileBody
        record={record}
        currentLevel={controller.currentLevel}
        revealed={revealed}
        onReveal={reveal}
        onUpdateProfile={() => {
          // ProfileScreen is declared further down, which works because this runs on a tap, after
          // the module has finished loading. The editor receives the same record that is on show.
          navigator.push(UpdateProfileScreen, { profile: record, profileScreen: ProfileScreen });
        }}
        onChangePassword={openPassword}
      />
    );
  } else {
    // Only the loading phase reads as loading; everything else that reaches this branch, including
    // a finished report without a usable record, reads as a failure.
    body = (
      <Text style={styles.stateText}>
        {t(state.phase === 'loading' ? 'report.loading' : 'report.failure')}
      </Text>
    );
  }

  // The dialog sits beside the body, not within it, so a change of report phase does not unmount
  // it. The title comes from the session and needs no profile record.
  return (
    <AppContainer title={controller.associateName} testID="profile-screen">
      {body}
      <ChangePasswordDialog visible={isPasswordOpen} onDismiss={closePassword} />
    </AppContainer>
  );
}

/**
 * The route name is attached to the observer wrapper, since that is the component the navigator is
 * given; set on the inner function, it would not be found on the wrapper.
 */
export const ProfileScreen = Object.assign(observer(ProfileScreenView), {
  routeName: '/ProfileScreen',
});

/**
 * The avatar box clips its content to the circle, and the photo is positioned absolutely at its
 * top left corner, so it lies over the placeholder instead of below it while both are mounted.
 */
const useStyles = themedStyleSheet(({ account }) => ({
  fill: { flex: 1 },
  column: { paddingTop: 8, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', margin: 8 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
  avatarPhoto: { position: 'absolute', top: 0, left: 0 },
  hidden: { opacity: 0 },
  headerLines: { flex: 1, marginLeft: 10 },
  stackedHeader: { flexDirection: 'column', alignItems: 'center' },
  stackedLines: { alignSelf: 'stretch', marginTop: 10 },
  name: { fontSize: 22, fontWeight: 'bold', color: account.headerText },
  subLine: { fontSize: 13, color: account.headerSubText, marginTop: 2 },
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 6,
  },
  link: { fontWeight: 'bold', fontSize: 14, color: account.link },
  stateText: { padding: 12, fontSize: 14, color: account.stateText, textAlign: 'center' },
}));

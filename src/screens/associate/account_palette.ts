import { BRAND_COLOR } from '../../platform/theme';

/** The colours of the account screens: profile, password dialog, profile editor, new joining. */
export const accountPalette = {
  /** The fill of every form button ("Update Password", "Update", "Submit"). */
  formButton: BRAND_COLOR,
  formButtonText: '#FFFFFF',
  /** The profile header's "Update Profile" | "Change Password" links. */
  link: '#B71C1C',
  headerText: '#212121',
  headerSubText: '#616161',
  heading: '#424242',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  stateText: '#424242',
} as const;

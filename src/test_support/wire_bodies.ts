// The request bodies of the API server: for every endpoint that takes one, its keys in the order
// the server's contract lists them (letter for letter, "assoicate_name" included). Written from
// that contract, not from the client, so a test that compares a sent body with it checks the
// client against the server's word. "proprty/select" is sent with no body.
export const BODY_KEYS = {
  login: ['loginId', 'password'],
  // The current password rides last: the second proof the server asks before a new password.
  changepassword: ['loginId', 'password', 'current_password'],
  'associate/profile': ['associate_id'],
  'associate/update': [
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
  ],
  'associate/level': ['associate_id'],
  'associate/add': [
    'introducer_id',
    'upliner_id',
    'joining_level',
    'assoicate_name',
    'associate_gender',
    'mobile_no',
    'associate_email',
    'associate_address',
    'pin_code',
    'aadhar_no',
    'pan_no',
    'associate_accountno',
    'bank_name',
    'branch_name',
    'ifsc_code',
  ],
  dashboard: ['associate_id'],
  'associate/reward/list': ['associate_id'],
  'business/self': ['associate_id', 'from', 'to'],
  'business/team': ['associate_id', 'from', 'to'],
  'business/self/detail': ['associate_id', 'from', 'to'],
  'business/team/detail': ['associate_id', 'from', 'to'],
  'associate/directTeam': ['associate_id'],
  'associate/downlineTeam': ['associate_id'],
  'associate/team': ['associate_id'],
  'associate/legwisebusiness': ['introducer_id', 'from', 'to'],
  'associate/comission': ['associate_id'],
  'associate/income': ['introducer_id', 'from', 'to'],
  'associate/voucher': ['introducer_id', 'from'],
  'associate/pendings': ['associate_id'],
  'proprty/list': ['property_id', 'plot_no'],
  'proprty/hold': ['introducer_id', 'from', 'to'],
} as const;

export type BodyPath = keyof typeof BODY_KEYS;

/** A profile update that changes the payout account number: the password, asked once, last. */
export const UPDATE_WITH_PASSWORD_KEYS = [...BODY_KEYS['associate/update'], 'current_password'];

/** The body `values` make on the wire: the keys in the contract's order, as JSON text. */
export function wireBody(
  path: BodyPath,
  values: object,
  keys: readonly string[] = BODY_KEYS[path],
): string {
  const valueOf = (key: string) => (values as Record<string, unknown>)[key];
  return JSON.stringify(Object.fromEntries(keys.map((key) => [key, valueOf(key)])));
}

/** The same values as an object built in the opposite order, so an order sent is the client's. */
export function reversed<V extends object>(path: BodyPath, values: V): V {
  const valueOf = (key: string) => (values as Record<string, unknown>)[key];
  const keys = [...BODY_KEYS[path]].reverse();
  return Object.fromEntries(keys.map((key) => [key, valueOf(key)])) as V;
}

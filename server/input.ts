import type { FastifyInstance } from 'fastify';

import { dayNumber } from './dates';
import type { Envelope } from './envelope';
import type { Body } from './http';

/** Keys whose values are IDs, codes or numbers: sent with stray blanks, they are kept without. */
const TRIMMED = [
  'loginId',
  'associate_id',
  'introducer_id',
  'upliner_id',
  'joining_level',
  'property_id',
  'plot_no',
  'from',
  'to',
  'birth_date',
  'mobile_no',
  'associate_email',
  'aadhar_no',
  'pan_no',
  'pin_code',
  'associate_accountno',
  'ifsc_code',
];

/** A check of one value; it answers the refusal's message, or null when the value passes. */
type Check = (text: string) => string | null;

const NO_MARKUP = /^[^<>]*$/;

function optional(check: Check): Check {
  return (text) => (text === '' ? null : check(text));
}

/** "dd/MM/yyyy" (as the profile shows it) or "yyyy-MM-dd", naming a real day in the past. */
export function isBirthDate(text: string): boolean {
  const dayFirst = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  const iso = dayFirst === null ? text : `${dayFirst[3]}-${dayFirst[2]}-${dayFirst[1]}`;
  const day = dayNumber(iso);
  return day !== null && iso >= '1900-01-01' && day * 86_400_000 <= Date.now();
}

const CHECKS: Record<string, Check> = {
  birth_date: optional((t) =>
    isBirthDate(t) ? null : 'Enter the date of birth as a real date, dd/MM/yyyy',
  ),
  mobile_no: (t) => (/^[0-9]{10}$/.test(t) ? null : 'Enter a 10-digit mobile number'),
  associate_email: (t) =>
    /^[^\s@<>()",;]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(t)
      ? null
      : 'Enter a valid email address',
  aadhar_no: (t) => (/^[0-9]{12}$/.test(t) ? null : 'Enter the 12-digit Aadhar number'),
  pan_no: optional((t) =>
    /^[A-Z]{5}[0-9]{4}[A-Z]$/.test(t) ? null : 'Enter the PAN in the form ABCDE1234F',
  ),
  ifsc_code: optional((t) =>
    /^[A-Z]{4}0[A-Z0-9]{6}$/.test(t) ? null : 'Enter the IFSC in the form ABCD0123456',
  ),
  pin_code: (t) =>
    t === '' || t === '0' || /^[1-9][0-9]{5}$/.test(t) ? null : 'Enter a 6-digit PIN code',
  associate_accountno: optional((t) =>
    /^[0-9]{6,20}$/.test(t) ? null : 'Enter the bank account number in digits',
  ),
  assoicate_name: (t) => (NO_MARKUP.test(t) ? null : 'The name must not contain < or >'),
  associate_address: (t) => (NO_MARKUP.test(t) ? null : 'The address must not contain < or >'),
  bank_name: (t) => (NO_MARKUP.test(t) ? null : 'The bank name must not contain < or >'),
  branch_name: (t) => (NO_MARKUP.test(t) ? null : 'The branch name must not contain < or >'),
};

export const PASSWORD_RULE_MESSAGE =
  'The new password needs at least 6 characters, not counting spaces';

/** At least six visible characters; no control characters. */
export function isAcceptablePassword(password: string): boolean {
  if (/[\u0000-\u001f\u007f]/.test(password)) return false;
  return password.replace(/\s/gu, '').length >= 6;
}

/** The fields each write checks; a field that is missing is left to the route's own rules. */
const FORMS: Record<string, string[]> = {
  '/associate/update': [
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
  '/associate/add': [
    'assoicate_name',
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
};

/** Trims and tidies the values the routes compare and store; the body is changed in place. */
export function normalizeBody(body: Body): void {
  for (const key of TRIMMED) {
    const value = body[key];
    if (typeof value === 'number' && Number.isFinite(value)) body[key] = String(value);
    else if (typeof value === 'string') body[key] = value.trim();
  }
  // "1234 5678 9012" is how Aadhar numbers are often written.
  if (typeof body.aadhar_no === 'string') body.aadhar_no = body.aadhar_no.replace(/[\s-]/g, '');
  for (const key of ['pan_no', 'ifsc_code']) {
    if (typeof body[key] === 'string') body[key] = (body[key] as string).toUpperCase();
  }
}

/** The first refusal for the body of `path`, or null when every checked field passes. */
export function checkBody(path: string, body: Body): string | null {
  if (path === '/changepassword') {
    const password = body.password;
    if (typeof password === 'string' && !isAcceptablePassword(password))
      return PASSWORD_RULE_MESSAGE;
    return null;
  }
  for (const key of FORMS[path] ?? []) {
    const value = body[key];
    if (typeof value !== 'string') continue;
    const message = CHECKS[key](value);
    if (message !== null) return message;
  }
  return null;
}

/**
 * Tidies every request body before the access check, and turns down badly formed fields after
 * it (register it after the access hooks) and before any route runs.
 */
export function registerInputChecks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const body = request.body;
    if (request.method === 'POST' && typeof body === 'object' && body !== null)
      normalizeBody(body as Body);
  });
  app.addHook('preHandler', async (request, reply) => {
    const body = request.body;
    if (request.method !== 'POST' || typeof body !== 'object' || body === null) return;
    const path = request.routeOptions.url;
    const message = path === undefined ? null : checkBody(path, body as Body);
    if (message === null) return;
    const envelope: Envelope = { status: false, message, data: [] };
    return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(envelope));
  });
}

/*
 * Checks two small widgets by pressing them as a user would: the contact buttons, through the
 * links they open, and the date range chips, through the two text holders they write. The contact
 * tests share a spy on Linking.openURL, set up afresh for each test, so a link is observed and
 * never launched. The chip tests fix today's date, which makes the expected ranges constant, and
 * read the outcome from the holders, the run callback and the chips' selected state.
 */
import { Linking } from 'react-native';

import { openLink } from '../../device/link_opener';
import { TextHolder } from '../../device/text_holder';
import { act, fireEvent, renderWithProviders, screen } from '../../test_support/render';
import { decodeJson } from '../../util/json_value';
import { ContactRow } from '../contact_row';
import { RangePresets } from '../range_presets';
import { TeamCard } from '../team_card';

describe('ContactRow', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Resolving to true stands for a launch that worked, so the opener takes its success path.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  // Restoring after each test keeps calls from carrying over, which the check for no call at all
  // further down relies on.
  afterEach(() => openURL.mockRestore());

  // The spaces of the typed number are dropped in both forms, but the plus sign stays in the tel
  // link and is left out of the wa.me one.
  it.each([
    { label: 'Call', url: 'tel:+919876543210' },
    { label: 'WhatsApp', url: 'https://wa.me/919876543210' },
    { label: 'Email', url: 'mailto:ravi@example.in' },
  ])('"$label" opens $url', async ({ label, url }) => {
    renderWithProviders(<ContactRow mobile="+91 98765 43210" email="ravi@example.in" />);
    fireEvent.press(screen.getByLabelText(label));
    // The press returns nothing to wait on, so one microtask turn is given for the link to be
    // opened.
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // Null and undefined both count as missing. A ten-digit number passes without a country code,
  // while five digits or an address without a domain offer no button.
  it.each([
    { name: 'a malformed number and address', mobile: '12345', email: 'ravi@', labels: [] },
    {
      name: 'no number, a good address',
      mobile: null,
      email: 'ravi@example.in',
      labels: ['Email'],
    },
    {
      name: 'a good number, no address',
      mobile: '9876543210',
      email: undefined,
      labels: ['Call', 'WhatsApp'],
    },
  ])('offers only what can be reached: $name', ({ mobile, email, labels }) => {
    renderWithProviders(<ContactRow mobile={mobile} email={email} />);
    for (const label of ['Call', 'WhatsApp', 'Email']) {
      const found = screen.queryByLabelText(label);
      if ((labels as string[]).includes(label)) expect(found).toBeOnTheScreen();
      else expect(found).toBeNull();
    }
    // With nothing to offer, the row itself must go too, not stay behind as an empty container.
    if (labels.length === 0) expect(screen.queryByTestId('contact-row')).toBeNull();
  });

  it('sits under a team card with the member’s own number', async () => {
    const member = decodeJson(
      '{"assoicate_name":"Ravi","pk_asm_associate_id":"QA1","mobile_no":"9123456780","associate_email":"x@y.in"}',
    );
    renderWithProviders(<TeamCard member={member} />);
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    await Promise.resolve();
    // The number itself begins with 91, yet the country code is still put in front: 9123456780
    // becomes 919123456780.
    expect(openURL).toHaveBeenCalledWith('https://wa.me/919123456780');
    expect(screen.getByText('=>9123456780', { exact: false })).toBeOnTheScreen();
  });

  // The first case has a host that is accepted over https, so the scheme alone is enough for a
  // refusal. Besides the rejection, nothing may have reached Linking.
  it.each(['http://wa.me/1', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'the opener refuses %s',
    async (url) => {
      await expect(openLink(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});

describe('RangePresets', () => {
  // Months count from 0, so this is 20 November 2024.
  const today = () => new Date(2024, 10, 20);

  // Ranges run to their last day even when that lies ahead: 30 November is after today, and the
  // financial year that began in April 2024 ends in March 2025.
  it.each([
    { chip: 'This month', from: '2024-11-01', to: '2024-11-30' },
    { chip: 'Last month', from: '2024-10-01', to: '2024-10-31' },
    { chip: 'This financial year', from: '2024-04-01', to: '2025-03-31' },
  ])('"$chip" fills both date boxes, runs the report and shows as chosen', ({ chip, from, to }) => {
    // One box starts with an old date and the other empty, so both overwriting and filling are
    // covered.
    const holders = { from: new TextHolder('2020-01-01'), to: new TextHolder() };
    // Checking inside the callback proves the order: a run started before the dates were written
    // would fail here, though the boxes look right afterwards.
    const onRun = jest.fn(() => {
      // The run reads the dates the chip has just written.
      expect([holders.from.text, holders.to.text]).toEqual([from, to]);
    });
    renderWithProviders(
      <RangePresets from={holders.from} to={holders.to} onRun={onRun} today={today} />,
    );
    expect(screen.getByRole('button', { name: chip })).not.toBeSelected();
    fireEvent.press(screen.getByText(chip));
    expect([holders.from.text, holders.to.text]).toEqual([from, to]);
    // Writing two boxes must still lead to a single run.
    expect(onRun).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: chip })).toBeSelected();
    const others = ['This month', 'Last month', 'This financial year'].filter((c) => c !== chip);
    for (const other of others) {
      expect(screen.getByRole('button', { name: other })).not.toBeSelected();
    }
  });

  it('shows no chip as chosen once a date is picked outside its range', () => {
    const holders = { from: new TextHolder(), to: new TextHolder() };
    renderWithProviders(
      <RangePresets from={holders.from} to={holders.to} onRun={() => undefined} today={today} />,
    );
    fireEvent.press(screen.getByText('Last month'));
    expect(screen.getByRole('button', { name: 'Last month' })).toBeSelected();
    // Only the end moves, from 2024-10-31 to 2024-10-15; the start still fits the chip, so both
    // dates have to match for it to show as chosen.
    act(() => holders.to.set('2024-10-15'));
    expect(screen.getByRole('button', { name: 'Last month' })).not.toBeSelected();
  });
});

// The ledger behind a member of the self and team business reports: the tap opens it with the
// dates standing in the boxes at that moment (picked, not yet run), and back shows the report
// as it was, without running it again.
import type { ReactElement } from 'react';

import { act, fireEvent, screen, waitFor } from '../../../test_support/render';
import { datePicker } from '../../../widgets/date_picker';
import { navigator } from '../../../navigation/navigator';
import { SelfBusinessScreen } from '../business_self';
import { SelfBusinessDetailScreen } from '../business_self_detail';
import { TeamBusinessScreen } from '../business_team';
import { TeamBusinessDetailScreen } from '../business_team_detail';
import {
  businessRow,
  fakeDb,
  ok,
  openScreen,
  registerController,
  rowsJson,
} from './business_self.fakes';

// The navigator is one object shared by the cases, so a ledger left open would otherwise carry
// over into the next one.
afterEach(() => {
  navigator.reset();
});

// Each case pairs a report with its ledger call and picks just one of the two dates, so the other
// must go out as an empty text. Months count from 0 in Date: (2024, 2, 5) is sent as 2024-03-05
// and (2024, 11, 31) as 2024-12-31.
it.each([
  {
    name: 'the self business report',
    screen: <SelfBusinessScreen />,
    report: 'selfBusiness' as const,
    ledger: 'selfBusinessDetail' as const,
    ledgerRoute: SelfBusinessDetailScreen.routeName,
    data: rowsJson(businessRow({ pk_asm_associate_id: 'QA101' })),
    picked: { hint: 'From Date', day: new Date(2024, 2, 5) },
    member: 'QA101',
    sends: { associate_id: 'QA101', from: '2024-03-05', to: '' },
  },
  {
    name: 'the team business report, on its second member',
    screen: <TeamBusinessScreen />,
    report: 'teamBusiness' as const,
    ledger: 'teamBusinessDetail' as const,
    ledgerRoute: TeamBusinessDetailScreen.routeName,
    data: `{"table":${rowsJson(
      businessRow({ pk_asm_associate_id: 'QA201' }),
      businessRow({ pk_asm_associate_id: 'QA202' }),
    )}}`,
    picked: { hint: 'To Date', day: new Date(2024, 11, 31) },
    member: 'QA202',
    sends: { associate_id: 'QA202', from: '', to: '2024-12-31' },
  },
])(
  '$name opens the ledger of the tapped member with the dates standing at the tap, and back shows the report as it was',
  async ({ screen: ui, report, ledger, ledgerRoute, data, picked, member, sends }) => {
    const { fake, db } = fakeDb();
    registerController(db);
    // The rows are scripted for a single call, as the report must not be asked for again when the
    // ledger closes.
    fake[report].mockReturnValueOnce(ok(data));
    fake[ledger].mockReturnValue(ok('[]'));
    openScreen(ui as ReactElement);
    await screen.findByText(`(${member})`);

    // The press opens the picker and finish answers it with the day. The send arrow is left alone,
    // so the new date stands in its box without having been run.
    fireEvent.press(screen.getByRole('button', { name: picked.hint }));
    await act(async () => datePicker.finish(picked.day));
    // The buttons all read the same, so the right one is found by position: "(QA202)" is the
    // second ID drawn, index 1, and takes the second "View Ledger". This relies on one ID and one
    // button to a card, in the same order.
    const cards = screen.getAllByText(/^\(QA\d+\)$/).map((node) => node.props.children);
    fireEvent.press(screen.getAllByText('View Ledger')[cards.indexOf(`(${member})`)]);

    expect(navigator.currentRouteName).toBe(ledgerRoute);
    await waitFor(() => expect(fake[ledger]).toHaveBeenCalledWith(sends));
    // One call so far is the run on opening; neither the picked date nor the tap has started
    // another.
    expect(fake[report]).toHaveBeenCalledTimes(1);

    await act(async () => {
      navigator.back();
    });
    expect(screen.getByText(`(${member})`)).toBeTruthy();
    expect(fake[report]).toHaveBeenCalledTimes(1);
  },
);

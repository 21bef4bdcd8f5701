/*
 * Checks how web pages are opened, first through launchWebPage with a mock opener, then through a
 * rendered BottomBanner with Linking.openURL spied on. The first group fixes which addresses reach
 * the opener and what the caller gets when opening fails. The second presses "click here" and
 * follows the press to the configured privacy address. A failure rejects in launchWebPage but
 * leaves the banner unchanged and the console quiet.
 */
import { Linking } from 'react-native';

import { config } from '../../config';
import { act, fireEvent, renderWithProviders, screen } from '../../test_support/render';
import { BottomBanner, launchWebPage } from '../bottom_banner';

describe('launchWebPage', () => {
  it('opens a secure address with the phone handler', async () => {
    const open = jest.fn(() => Promise.resolve(true));
    await launchWebPage('https://example.test/privacy', open);
    expect(open).toHaveBeenCalledWith('https://example.test/privacy');
  });

  // A refused address must never reach the opener, hence the check on the mock as well as on the
  // error. The message repeats the address, so the empty one expects "Could not launch " with
  // nothing after it.
  it.each([
    { name: 'a plain http address', url: 'http://example.test/privacy' },
    { name: 'an empty address', url: '' },
    { name: 'a script address', url: 'javascript:alert(1)' },
  ])('does not open $name', async ({ url }) => {
    const open = jest.fn(() => Promise.resolve(true));
    await expect(launchWebPage(url, open)).rejects.toThrow(`Could not launch ${url}`);
    expect(open).not.toHaveBeenCalled();
  });

  it('ends with "Could not launch" when the phone cannot open the page', async () => {
    // The opener's own "no handler" text must give way to the message naming the address.
    const open = jest.fn(() => Promise.reject(new Error('no handler')));
    await expect(launchWebPage('https://example.test/privacy', open)).rejects.toThrow(
      'Could not launch https://example.test/privacy',
    );
  });
});

describe('BottomBanner', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the privacy line and the credit', () => {
    renderWithProviders(<BottomBanner />);
    expect(screen.getByText('Privacy Policy click here')).toBeTruthy();
    expect(screen.getByText('Powered By Tessaly Technologies Private Limited')).toBeTruthy();
  });

  it('opens the privacy page on "click here"', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<BottomBanner />);
    // The async act lets the promise started by the press settle before the expectations run.
    await act(async () => {
      fireEvent.press(screen.getByText('click here'));
    });
    expect(openURL).toHaveBeenCalledWith(config.privacyUrl);
  });

  it('shows nothing and stays as it is when the page cannot be opened', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    // The spy still calls the real console.error; it just records whether the failed opening was
    // logged.
    const logged = jest.spyOn(console, 'error');
    renderWithProviders(<BottomBanner />);
    await act(async () => {
      fireEvent.press(screen.getByText('click here'));
    });
    expect(openURL).toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
    expect(screen.getByText('Privacy Policy click here')).toBeTruthy();
  });
});

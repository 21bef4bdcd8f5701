import { Linking } from 'react-native';

import { config } from '../../config';
import { act, fireEvent, renderWithProviders, screen } from '../../test_support/render';
import { BottomBanner, launchWebPage } from '../bottom_banner';

describe('links handed to the phone', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The test setup already holds a mock in its place, which keeps its calls between tests.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
  });
  // This also puts back the privacyUrl that the last test replaces in the shared config.
  afterEach(() => jest.restoreAllMocks());

  it('hands a secure address to the phone as it is', async () => {
    await launchWebPage('https://www.quenlow.example/privacy-policy?from=app#top');
    expect(openURL).toHaveBeenCalledWith('https://www.quenlow.example/privacy-policy?from=app#top');
  });

  // The check is a plain prefix match, so the last two fail by one character: a leading space, and
  // a single slash after the colon.
  it.each([
    'http://www.quenlow.example/privacy-policy',
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.quenlow.associate/',
    'intent://privacy#Intent;scheme=http;package=com.quenlow.associate;end',
    ' https://www.quenlow.example/',
    'https:/www.quenlow.example/',
  ])('never hands %j to the phone', async (url) => {
    await expect(launchWebPage(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('leaves the banner quiet and as it was when the privacy address is not secure', async () => {
    jest.replaceProperty(config, 'privacyUrl', 'http://www.quenlow.example/privacy-policy');
    // The console is watched before the first render, so a message logged while drawing would
    // count too.
    const logged = [
      jest.spyOn(console, 'error'),
      jest.spyOn(console, 'warn'),
      jest.spyOn(console, 'log'),
    ];
    renderWithProviders(<BottomBanner />);
    // The async act lets the rejected launch settle before the checks below run.
    await act(async () => {
      fireEvent.press(screen.getByText('click here'));
    });
    expect(openURL).not.toHaveBeenCalled();
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    expect(screen.getByText('Privacy Policy click here')).toBeOnTheScreen();
  });
});

import { StyleSheet, Text } from 'react-native';

import { controllers } from '../../navigation/controller_registry';
import type { ApiClient } from '../../service/api_service';
import { registerAppControllers } from '../../test_support/app_controllers';
import { storage } from '../../service/storage';
import { setFontScale } from '../../test_support/font_scale';
import { fireEvent, renderWithProviders, screen, within } from '../../test_support/render';
import { AppBarButton, AppContainer } from '../app_container';

// The client is an empty object because nothing here sends a request; calling a method on it would
// throw.
beforeEach(() => {
  controllers.reset();
  registerAppControllers({} as ApiClient, storage());
});

/**
 * Default arguments are evaluated at each call, so every render gets new mocks whose call counts
 * start at zero.
 */
function renderFrame(title: string, onTreeView = jest.fn(), onRefresh = jest.fn()) {
  renderWithProviders(
    <AppContainer
      title={title}
      actions={
        <>
          <AppBarButton icon="account-tree" label="Tree view" onPress={onTreeView} />
          <AppBarButton icon="refresh" label="Refresh" onPress={onRefresh} isCompact />
        </>
      }
    >
      <Text>body</Text>
    </AppContainer>,
  );
  return { onTreeView, onRefresh };
}

describe('the app bar', () => {
  it('puts a screen’s actions in their order just before the logout button and runs the one tapped', () => {
    const { onTreeView, onRefresh } = renderFrame('Downline Team');
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // Only the last three labels are compared, which leaves the frame free to put its leading
    // button ahead of them.
    expect(labels.slice(-3)).toEqual(['Tree view', 'Refresh', 'Logout']);
    fireEvent.press(screen.getByRole('button', { name: 'Tree view' }));
    expect(onTreeView).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    { title: 'Dashboard', fontSize: 22 },
    { title: 'Pending Installment Report', fontSize: 17 },
    { title: 'Legwise Business And Comission Report', fontSize: 17 },
  ])('gives "$title" up to two lines at font size $fontSize', ({ title, fontSize }) => {
    renderFrame(title);
    const shown = screen.getByTestId('frame-title');
    expect(shown).toHaveTextContent(title);
    expect(shown.props.numberOfLines).toBe(2);
    // The style is a list in which the later entry wins: a long title's 17 replaces the base 22,
    // and flattening gives the size that results.
    expect(StyleSheet.flatten(shown.props.style).fontSize).toBe(fontSize);
  });

  // The scales 1.2 and 1.3 sit on either side of the switch to large text, so moving that limit
  // past either one fails a row.
  it.each([
    { fontScale: 1, isInBar: true, numberOfLines: 2 },
    { fontScale: 1.2, isInBar: true, numberOfLines: 2 },
    // The bar's buttons keep their size, so large text takes the full width under them.
    { fontScale: 1.3, isInBar: false, numberOfLines: undefined },
    { fontScale: 2, isInBar: false, numberOfLines: undefined },
  ])(
    'puts the title between the buttons or in a row of its own at text size $fontScale',
    ({ fontScale, isInBar, numberOfLines }) => {
      setFontScale(fontScale);
      renderFrame('Legwise Business And Comission Report');
      const bar = within(screen.getByTestId('appbar-header'));
      expect(bar.queryByTestId('frame-title') !== null).toBe(isInBar);
      // Searched on the whole screen, not in the bar, because in large text the title is drawn
      // outside the header. An undefined line limit lets it wrap freely.
      const shown = screen.getByTestId('frame-title');
      expect(shown).toHaveTextContent('Legwise Business And Comission Report');
      expect(shown.props.numberOfLines).toBe(numberOfLines);
      expect(StyleSheet.flatten(shown.props.style).fontSize).toBe(17);
      expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    },
  );
});

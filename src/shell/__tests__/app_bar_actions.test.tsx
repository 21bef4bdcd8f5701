import { StyleSheet, Text } from 'react-native';

import { controllers } from '../../platform/controller_registry';
import type { ApiClient } from '../../service/api_service';
import { registerAppControllers } from '../../test_support/app_controllers';
import { storage } from '../../service/storage';
import { fireEvent, renderWithProviders, screen } from '../../test_support/render';
import { AppBarButton, AppContainer } from '../app_container';

beforeEach(() => {
  controllers.reset();
  registerAppControllers({} as ApiClient, storage());
});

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
    expect(StyleSheet.flatten(shown.props.style).fontSize).toBe(fontSize);
  });
});

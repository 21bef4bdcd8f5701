import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { DatePickerHost } from '../widgets/date_picker';
import { MaterialIcons } from '../theme/icons';
import { MessageBarHost } from '../widgets/message_bar_host';
import { useAppTheme } from '../theme/theme';

// The app's icon font is loaded once before the first test draws, as a running app has it by then;
// otherwise every first icon redraws itself outside the test's control.
void MaterialIcons.loadFont().catch(() => undefined);

/** A phone-sized window with no notch, so insets exist before any layout pass. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The toolkit's theme of the scheme in force, as the app's root gives it. */
function ThemeProvider({ children }: { children: ReactNode }) {
  return <PaperProvider theme={useAppTheme()}>{children}</PaperProvider>;
}

/** Draws `ui` the way the app does: inside the safe area and theme, with the bar and picker hosts. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <View style={styles.root}>
        <ThemeProvider>
          {ui}
          <DatePickerHost />
        </ThemeProvider>
        <MessageBarHost />
      </View>
    </SafeAreaProvider>,
    options,
  );
}

/**
 * A box one taps (a date or a choice) by its own name, whatever it shows: its name alone while
 * empty ("From Date"), then followed by what it shows ("From Date, 2024-03-05").
 */
export function boxNamed(name: string): RegExp {
  return new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:, .+)?$`);
}

export * from '@testing-library/react-native';

const styles = StyleSheet.create({ root: { flex: 1 } });

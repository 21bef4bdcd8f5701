/*
 * Follows a lazily fetched screen through its states: loading, failed, retried and shown. Each
 * test builds a part whose promises it settles itself, wraps it with lazyScreen, renders the
 * result and checks the text after each step. The number of recorded fetches shows when the loader
 * really ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LazyModule } from '../lazy_module';
import { lazyScreen, PART_FAILED_TEXT, PART_LOADING_TEXT, PART_RETRY_TEXT } from '../lazy_screen';

function Dashboard({ name }: { name: string }) {
  return <Text>Welcome {name}</Text>;
}

/** A part whose fetch the test settles by hand, as a slow or cut network would. */
function scriptedPart() {
  // One entry for each run of the loader, in order: fetches[0] is the first attempt and fetches[1]
  // the retry. Nothing settles until a test calls resolve or reject.
  const fetches: {
    resolve: (value: { Dashboard: typeof Dashboard }) => void;
    reject: (error: Error) => void;
  }[] = [];
  const part = new LazyModule(
    () =>
      new Promise<{ Dashboard: typeof Dashboard }>((resolve, reject) =>
        fetches.push({ resolve, reject }),
      ),
  );
  return { part, fetches };
}

describe('lazyScreen', () => {
  it('keeps the route name it is given', () => {
    const { part } = scriptedPart();
    expect(lazyScreen(part, (m) => m.Dashboard, '/HomeScreen').routeName).toBe('/HomeScreen');
  });

  it('shows "Loading..." until the code arrives, then the screen with its props', async () => {
    const { part, fetches } = scriptedPart();
    const Screen = lazyScreen(part, (m) => m.Dashboard, '/HomeScreen');
    render(<Screen name="Asha" />);

    expect(screen.getByText(PART_LOADING_TEXT)).toBeOnTheScreen();
    expect(fetches).toHaveLength(1);
    // The async act waits for the promise's callbacks and the render they cause; a plain act would
    // return before the screen had changed.
    await act(async () => fetches[0].resolve({ Dashboard }));

    expect(screen.getByText('Welcome Asha')).toBeOnTheScreen();
    expect(screen.queryByText(PART_LOADING_TEXT)).toBeNull();
  });

  it('says so when the fetch fails, and a retry that succeeds shows the screen', async () => {
    const { part, fetches } = scriptedPart();
    const Screen = lazyScreen(part, (m) => m.Dashboard, '/HomeScreen');
    render(<Screen name="Asha" />);

    await act(async () => fetches[0].reject(new Error('Loading module signed_in.js failed.')));
    expect(screen.getByText(PART_FAILED_TEXT)).toBeOnTheScreen();

    fireEvent.press(screen.getByText(PART_RETRY_TEXT));
    expect(screen.getByText(PART_LOADING_TEXT)).toBeOnTheScreen();
    // The retry has to run the loader again, because a rejected promise stays rejected and asking
    // the first one again could only fail.
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve({ Dashboard }));
    expect(screen.getByText('Welcome Asha')).toBeOnTheScreen();
  });

  it('fetches once for two screens waiting on the same part', async () => {
    const { part, fetches } = scriptedPart();
    const Home = lazyScreen(part, (m) => m.Dashboard, '/HomeScreen');
    render(
      <>
        <Home name="Asha" />
        <Home name="Ravi" />
      </>,
    );
    // Both screens are mounted, yet the loader ran once: they share the part's pending fetch, and
    // settling it shows them both.
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0].resolve({ Dashboard }));
    expect(screen.getByText('Welcome Ravi')).toBeOnTheScreen();
  });
});

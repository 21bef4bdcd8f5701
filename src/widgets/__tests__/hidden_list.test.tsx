import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { navigator, type ScreenComponent } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { RecyclingList } from '../recycling_list';

// The list measures its window and its cards through these; the test gives them a phone's
// rule: a view inside one taken out of the layout (display none) measures nothing, so reads
// as no size at all, and any other card stands 100 high in a window of 900.
const measuring = jest.requireMock<{
  measureParentSize: jest.Mock;
  measureFirstChildLayout: jest.Mock;
  measureItemLayout: jest.Mock;
}>('@shopify/flash-list/dist/recyclerview/utils/measureLayout');

type Element = ReturnType<typeof screen.getByTestId>;

function isUndrawn(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return true;
  }
  return false;
}

let isRendered = false;
const isListUndrawn = () =>
  isRendered && isUndrawn(screen.getByTestId('member-list', { includeHiddenElements: true }));
const sized = (width: number, height: number) => () =>
  isListUndrawn() ? { x: 0, y: 0, width: 0, height: 0 } : { x: 0, y: 0, width, height };

let showRows: (rows: string[]) => void = () => undefined;

/** A report whose rows arrive when the test says, maybe while a screen stands above it. */
const ListScreen: ScreenComponent = Object.assign(
  function ListScreenView() {
    const [rows, setRows] = useState<string[]>([]);
    useEffect(() => {
      showRows = setRows;
    }, []);
    return (
      <RecyclingList
        rows={rows}
        renderCard={(row) => <Text testID="member-card">{row}</Text>}
        testID="member-list"
      />
    );
  },
  { routeName: '/ListScreen' },
);

const TopScreen: ScreenComponent = Object.assign(() => <Text>the tree</Text>, {
  routeName: '/TopScreen',
});

const cardsDrawn = () => screen.queryAllByTestId('member-card', { includeHiddenElements: true });
const members = Array.from({ length: 400 }, (_, index) => `member ${index}`);

beforeEach(() => {
  isRendered = false;
  navigator.reset();
  measuring.measureParentSize.mockImplementation(sized(400, 900));
  measuring.measureFirstChildLayout.mockImplementation(sized(400, 900));
  measuring.measureItemLayout.mockImplementation(sized(400, 100));
});

afterEach(() => {
  navigator.reset();
});

describe('a list under the top screen', () => {
  it('draws a screenful of its cards when they arrive while it is covered', () => {
    navigator.start('/', <ListScreen />);
    render(<NavigatorHost />);
    isRendered = true;
    act(() => void navigator.push(TopScreen, {}));
    act(() => showRows(members));
    const covered = cardsDrawn().length;
    expect(covered).toBeGreaterThan(0);
    // A screenful (nine cards) and the rows drawn ahead of the scroll, not all four hundred.
    expect(covered).toBeLessThan(40);

    act(() => void navigator.back());
    expect(cardsDrawn().length).toBe(covered);
    expect(screen.getByText('member 0')).toBeVisible();
  });
});

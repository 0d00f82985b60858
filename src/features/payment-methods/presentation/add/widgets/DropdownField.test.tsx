// The drop-down on the Android platform: choosing an item, and every way of closing the open
// list without a choice (a tap beside it, the back button, the navigation's pop). The
// pointer, wheel and keyboard in the browser are the browser flow's (e2e/dropdowns.e2e.ts).

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Platform, StyleSheet } from 'react-native';
import { renderWithTheme } from '@/testing/test-wrapper';
import { closeTopModal, hasOpenModal } from '@/platform/navigation/modal-stack';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { DropdownField } from './DropdownField';

const KEY = 'kind-dropdown';
const ITEMS = ['Checking', 'Savings'] as const;

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
});

/** Draws the field inside a store; the arrow's icon font loads before it draws. */
async function setup(value: string | null = null) {
  const store = createAppStore();
  const onChanged = jest.fn();
  await renderWithTheme(
    <Provider store={store}>
      <DropdownField
        hint="Select One"
        items={ITEMS}
        value={value}
        onChanged={onChanged}
        testID={KEY}
        accessibilityLabel="Account Type"
      />
    </Provider>,
  );
  await act(async () => {});
  const open = () => fireEvent.press(screen.getByTestId(KEY));
  const isOpen = () => screen.queryByTestId(`${KEY}-menu`) !== null;
  return { store, onChanged, open, isOpen };
}

/** The platform's modal layer that holds the open list (the one that hears the back button). */
function modalLayer() {
  const layers = screen.container.queryAll((node) => node.type === 'Modal');
  if (layers.length !== 1) throw new Error(`${layers.length} modal layers open, not one`);
  return layers[0]!;
}

describe('the drop-down', () => {
  test('shows the hint, opens on a tap with every item, and reports the one tapped', async () => {
    const { store, onChanged, open, isOpen } = await setup();
    expect(screen.getByTestId(`${KEY}-text`)).toHaveTextContent('Select One');
    expect(screen.getByTestId(KEY)).toBeCollapsed();
    expect(isOpen()).toBe(false);

    await open();
    expect(isOpen()).toBe(true);
    expect(screen.getByTestId(KEY)).toBeExpanded();
    expect(hasOpenModal(store)).toBe(true);
    expect(ITEMS.map((item) => screen.getByTestId(`${KEY}-item-${item}`))).toHaveLength(2);

    await fireEvent.press(screen.getByTestId(`${KEY}-item-Savings`));
    expect(onChanged.mock.calls).toEqual([['Savings']]);
    expect(isOpen()).toBe(false);
    expect(hasOpenModal(store)).toBe(false);
  });

  test('highlights the chosen item when it opens again', async () => {
    const { open } = await setup('Savings');
    expect(screen.getByTestId(`${KEY}-text`)).toHaveTextContent('Savings');
    await open();
    const fill = (item: string) =>
      StyleSheet.flatten(screen.getByTestId(`${KEY}-item-${item}`).props.style).backgroundColor;
    expect(fill('Savings')).toBeDefined();
    expect(fill('Checking')).toBeUndefined();
  });

  test.each<[string, (store: AppStore) => unknown]>([
    ['a tap beside the list', () => fireEvent.press(screen.getByTestId(`${KEY}-backdrop`))],
    ['the back button', () => fireEvent(modalLayer(), 'requestClose')],
    ['the navigation popping the topmost modal', (store) => void closeTopModal(store)],
  ])('%s closes the list without a choice', async (_, close) => {
    const { store, onChanged, open, isOpen } = await setup();
    await open();
    expect(isOpen()).toBe(true);
    await act(async () => {
      await close(store);
    });
    expect(isOpen()).toBe(false);
    expect(hasOpenModal(store)).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId(`${KEY}-text`)).toHaveTextContent('Select One');
  });
});

// The menu's drawer in the browser, on jsdom's document: the Escape key closes it as it closes
// any panel, and only while it is open does it count as the topmost modal.

import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { hasOpenModal } from '@/platform/navigation/modal-stack';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { useMenuDrawer } from './menu-drawer';

/**
 * Exercises useMenuDrawer through one button: its text shows the open state and a click opens the
 * drawer. Each test renders it with a new store, so neither the open state nor a registered modal
 * carries over. Keys are fired on the body and bubble up to the listener the hook puts on the
 * document.
 */
function Drawer() {
  const { open, setOpen } = useMenuDrawer();
  return (
    <button type="button" onClick={() => setOpen(true)}>
      {open ? 'open' : 'closed'}
    </button>
  );
}

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
  render(
    <Provider store={store}>
      <Drawer />
    </Provider>,
  );
});
afterEach(() => jest.restoreAllMocks());

const drawer = () => screen.getByRole('button').textContent;

it.each([
  ['Escape closes it', 'Escape', 'closed'],
  ['another key leaves it open', 'Enter', 'open'],
])('with the drawer open, %s', (_n, key, after) => {
  fireEvent.click(screen.getByRole('button'));
  expect(drawer()).toBe('open');
  expect(hasOpenModal(store)).toBe(true);
  fireEvent.keyDown(document.body, { key });
  expect(drawer()).toBe(after);
  expect(hasOpenModal(store)).toBe(after === 'open');
});

it('closing takes its key listener off the document again', () => {
  // The spies go in before the click, because the hook adds its listener only once the drawer
  // opens. They still call the real methods, so Escape works below.
  const added = jest.spyOn(document, 'addEventListener');
  const removed = jest.spyOn(document, 'removeEventListener');
  fireEvent.click(screen.getByRole('button'));
  const listeners = added.mock.calls.filter(([type]) => type === 'keydown').map(([, l]) => l);
  expect(listeners).toHaveLength(1);
  fireEvent.keyDown(document.body, { key: 'Escape' });
  // The same function must be passed, as removeEventListener ignores one that was never added.
  expect(
    removed.mock.calls.filter(([type, l]) => type === 'keydown' && l === listeners[0]),
  ).toHaveLength(1);
});

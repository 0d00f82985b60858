// The keyboard focus around sheets and dialogs in the browser, on jsdom's document: what the
// trap does as it opens, while another modal lies over it, and as it closes. (Tab going round
// a sheet's own controls needs the page's layout, which jsdom has not; the browser flow in
// e2e/sheets-back.e2e.ts presses it.)

import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { openModal, type ModalRegistration } from '@/platform/navigation/modal-stack';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { FocusTrap } from './FocusTrap';
import { focusedElement, restoreFocus } from './focus-return';

describe('focus-return', () => {
  // The buttons are appended to the body by hand, outside any `render`, so they have to be removed
  // by hand as well.
  afterEach(() => document.body.replaceChildren());

  function button(name: string, attached = true): HTMLButtonElement {
    const element = document.createElement('button');
    element.textContent = name;
    if (attached) document.body.append(element);
    return element;
  }

  it('names the element that holds the focus, and none while the page itself holds it', () => {
    // With nothing focused, `document.activeElement` is the body, which `focusedElement` reports
    // as null; `blur()` below leads back to that state.
    expect(focusedElement()).toBeNull();
    const opener = button('open');
    opener.focus();
    expect(focusedElement()).toBe(opener);
    opener.blur();
    expect(focusedElement()).toBeNull();
  });

  it.each([
    ['an element on the page takes it back', true, true],
    ['an element that has left the page (its screen has gone) does not', false, false],
  ])('giving the focus back: %s', (_n, attached, takesIt) => {
    const other = button('other');
    other.focus();
    const opener = button('open', attached);
    // The detached button has `isConnected` false, so `restoreFocus` returns before touching the
    // focus and `other` keeps it.
    restoreFocus(opener);
    expect(document.activeElement).toBe(takesIt ? opener : other);
  });

  it.each([null, {}])('giving the focus back to %p changes nothing', (target) => {
    const other = button('other');
    other.focus();
    restoreFocus(target);
    expect(document.activeElement).toBe(other);
  });
});

describe('FocusTrap', () => {
  let store: AppStore;
  // One array for all the tests, emptied in place before each, so the sheets' closures and the
  // assertions look at the same list.
  const escaped: string[] = [];
  beforeEach(() => {
    store = createAppStore();
    escaped.length = 0;
  });

  /** A sheet on the modal stack with its trap, opened from the button that has the focus. */
  function Sheet({ name, registration }: { name: string; registration: ModalRegistration }) {
    // Passed as an initialiser, `focusedElement` runs once, in the first render, before the trap's
    // effect moves the focus. Read any later, it would name the trap itself instead of the opener.
    const [opener] = useState(focusedElement);
    const [active, setActive] = useState(true);
    return (
      <FocusTrap
        modalId={registration.id}
        active={active}
        opener={opener}
        onEscape={() => {
          escaped.push(name);
          // Escape only begins the closing: the sheet stays mounted and on the modal stack until
          // the test unregisters it.
          setActive(false);
        }}
      >
        <button type="button">{`${name} action`}</button>
      </FocusTrap>
    );
  }

  function Page({ sheets }: { sheets: [string, ModalRegistration][] }) {
    return (
      <Provider store={store}>
        <button type="button">opener</button>
        <button type="button">elsewhere</button>
        {sheets.map(([name, registration]) => (
          <Sheet key={name} name={name} registration={registration} />
        ))}
      </Provider>
    );
  }

  const open = () => openModal(store, () => {});
  // The action button is a direct child of the trap's root element, so its parent is the element
  // that takes the focus.
  const region = (name: string) => screen.getByText(`${name} action`).parentElement!;

  it('takes the focus as it opens and pulls it back from outside while it is on top', () => {
    const view = render(<Page sheets={[]} />);
    screen.getByText('opener').focus();
    // The sheet is added by a second render so that the opener already holds the focus when the
    // sheet first reads it.
    view.rerender(<Page sheets={[['sheet', open()]]} />);
    expect(document.activeElement).toBe(region('sheet'));

    // Focusing a control outside fires `focusin`, which the trap hears on the document and answers
    // by focusing its root again.
    screen.getByText('elsewhere').focus();
    expect(document.activeElement).toBe(region('sheet'));
  });

  it('Escape closes the topmost only, and the focus goes back to its opener', () => {
    const view = render(<Page sheets={[]} />);
    screen.getByText('opener').focus();
    const first = open();
    view.rerender(<Page sheets={[['first', first]]} />);
    screen.getByText('first action').focus();
    // Registered before its sheet renders, so the second modal is already the topmost when its
    // trap starts to listen. The focus is on "first action" at this point, which becomes the
    // second sheet's opener.
    const second = open();
    view.rerender(
      <Page
        sheets={[
          ['first', first],
          ['second', second],
        ]}
      />,
    );
    expect(document.activeElement).toBe(region('second'));

    // Both traps listen on the document, and stopping propagation does not silence another
    // listener on the same node; the check against the topmost modal is what keeps the first sheet
    // quiet.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(escaped).toEqual(['second']);
    // Closing, it is hidden from screen readers and gives the focus to the control it came from.
    expect(region('second').getAttribute('aria-hidden')).toBe('true');
    // The second sheet is still the topmost modal here, but its listeners went when `active`
    // turned false, so it does not pull the focus back.
    expect(document.activeElement).toBe(screen.getByText('first action'));

    // Until the second modal leaves the stack, the first trap is not on top and would ignore the
    // next Escape.
    act(() => second.unregister());
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(escaped).toEqual(['second', 'first']);
    expect(document.activeElement).toBe(screen.getByText('opener'));
  });

  it('a sheet beneath another neither answers Escape nor pulls the focus', () => {
    const view = render(<Page sheets={[]} />);
    const beneath = open();
    view.rerender(<Page sheets={[['beneath', beneath]]} />);
    open(); // a dialog over it, with no trap of its own here
    screen.getByText('elsewhere').focus();
    expect(document.activeElement).toBe(screen.getByText('elsewhere'));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(escaped).toEqual([]);
  });

  it('gone without closing first (its screen went), it still gives the focus back', () => {
    const view = render(<Page sheets={[]} />);
    screen.getByText('opener').focus();
    view.rerender(<Page sheets={[['sheet', open()]]} />);
    expect(document.activeElement).toBe(region('sheet'));
    // The sheet unmounts while `active` is still true, so the focus is given back by the trap's
    // unmount cleanup and not by its closing effect.
    view.rerender(<Page sheets={[]} />);
    expect(document.activeElement).toBe(screen.getByText('opener'));
  });
});

/*
 * Exercises the navigation facade against a mocked router, so each check reads the calls that
 * reach `push`, `back` and `replace` rather than a drawn screen. Sheets are registered as close
 * callbacks and get the first claim on `pop`. The mocks' call records and the open sheets outlive
 * a single test, so both are cleared before each one.
 */
import { router } from 'expo-router';
import { closeAllModals, registerModal } from './modal-stack';
import { navigation, setRootNavigation } from './navigation';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    canGoBack: jest.fn(() => true),
  },
}));

const mocked = router as jest.Mocked<typeof router>;

// Clearing drops the recorded calls but keeps the mock implementations, so `canGoBack` still
// answers true in every test that doesn't override it.
beforeEach(() => {
  jest.clearAllMocks();
  closeAllModals();
});

describe('navigation facade', () => {
  it('pop closes the topmost sheet or dialog before any screen', () => {
    const closed: string[] = [];
    const unregisterSheet = registerModal(() => {
      closed.push('sheet');
      unregisterSheet();
    });
    const unregisterDialog = registerModal(() => {
      closed.push('dialog');
      unregisterDialog();
    });
    expect(navigation.canPop()).toBe(true);
    navigation.pop();
    expect(closed).toEqual(['dialog']);
    expect(mocked.back).not.toHaveBeenCalled();
    // The second pop takes the sheet; only the third finds nothing open and reaches the router,
    // hence one `back` for three pops.
    navigation.pop();
    navigation.pop();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(mocked.back).toHaveBeenCalledTimes(1);
  });

  it('canPop is false with no sheet and nothing beneath', () => {
    mocked.canGoBack.mockReturnValueOnce(false);
    expect(navigation.canPop()).toBe(false);
  });

  it('push keeps the argument in memory, never in the address', () => {
    const loan = { number: '4102387' };
    navigation.push('account_details', loan);
    expect(mocked.push).toHaveBeenCalledWith('/menu/account_details');
    expect(navigation.argumentOf('account_details')).toBe(loan);
    // A push without an argument must also wipe the one left by the earlier push to the same
    // route.
    navigation.push('account_details');
    expect(navigation.argumentOf('account_details')).toBeUndefined();
  });

  it('go closes every sheet, forgets arguments and replaces the whole stack', () => {
    const resetRoot = jest.fn();
    setRootNavigation({ isReady: () => true, resetRoot });
    let open = true;
    const unregister = registerModal(() => {
      open = false;
      unregister();
    });
    navigation.push('one_time_payment', { number: '1' });
    navigation.go('menu');
    expect(open).toBe(false);
    expect(navigation.argumentOf('one_time_payment')).toBeUndefined();
    expect(resetRoot).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: '__root', state: { index: 0, routes: [{ name: 'menu' }] } }],
    });
    setRootNavigation(null);
    navigation.go('splash');
    expect(mocked.replace).toHaveBeenCalledWith('/');
    expect(() => navigation.go('pay_now')).toThrow();
  });
});

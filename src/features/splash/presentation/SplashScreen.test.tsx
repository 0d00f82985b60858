import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { User } from 'firebase/auth';
import { Provider } from 'jotai';
import { createAppStore } from '@/platform/state/store';
import { renderWithTheme } from '@/config/theme/test-wrapper';
import { authRepositoryOverrideProvider } from '@/features/auth/presentation/controllers/auth-controller';
import { handDrivenAuth } from '@/features/auth/testing/hand-driven-auth';
import { AppConfig } from '@/main/app-config';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { SplashScreen } from './SplashScreen';

// The router is not what this test is about: the splash screen's decisions are.
const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: jest.fn() };
jest.mock('@/platform/navigation/navigation', () => ({
  useAppNavigation: () => mockNavigation,
  navigationFor: () => mockNavigation,
}));

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

function setup() {
  const { repository, emit } = handDrivenAuth();
  const store = createAppStore();
  store.set(authRepositoryOverrideProvider, repository);
  renderWithTheme(
    <Provider store={store}>
      <SplashScreen />
    </Provider>,
  );
  return { emit: (u: User | null) => act(() => emit(u)) };
}

beforeAll(() => {
  // The device has "reduce motion" on: the fading text stands still, so no endless
  // animation keeps the renderer busy between the steps of a test.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // Nothing listens here: the loan request fails at once, as a connection failure.
  AppConfig.create({ baseUrl: 'http://127.0.0.1:9' });
});

describe('SplashScreen', () => {
  let recorder: MemoryRecorder;
  let log: jest.SpyInstance;
  beforeEach(() => {
    recorder = new MemoryRecorder();
    setMonitoringAdapter(recorder);
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(mockNavigation.go).mockClear();
  });
  afterEach(() => log.mockRestore());

  it('shows the logo and the validating text until the first authentication event', () => {
    setup();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByText('Validating information ...')).toBeTruthy();
    expect(mockNavigation.go).not.toHaveBeenCalled();
  });

  it('with nobody signed in goes to login', async () => {
    const { emit } = setup();
    await emit(null);
    await settle();
    expect(mockNavigation.go).toHaveBeenCalledWith('login');
  });

  it('with a user: identity to monitoring, the loans requested, and no token in the log', async () => {
    const { emit } = setup();
    const user = {
      uid: 'uid-7',
      providerData: [{ email: 'ann@example.com' }],
      getIdToken: async () => 'eyJhbGciOiJSUzI1NiJ9.very-secret-token.sig',
    } as unknown as User;
    await emit(user);
    await settle();
    await settle();
    expect(recorder.events).toContainEqual({
      type: 'setUser',
      identity: 'ann@example.com - ID: uid-7',
    });
    expect(
      recorder.actionNames().some((n) => n.startsWith('GET Request: ') && n.endsWith('/loans')),
    ).toBe(true);
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(lines).toContain('user uid-7');
    expect(lines).not.toContain('very-secret-token');
    // The failed loan request (nothing listening) signs the user out; the next event goes to login.
    expect(mockNavigation.go).toHaveBeenCalledWith('login');
  });
});

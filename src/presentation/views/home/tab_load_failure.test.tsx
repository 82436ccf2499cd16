/*
 * Checks what the home page does when the account tab's module fails to load, by making its import
 * throw until a flag is set. The first test follows a link into the tab and finds only the retry;
 * the second lets the import succeed and retries from there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { homeController } from '@/presentation/test_support/home_page_kit';
import { HomeTab } from './home_shell';

// The account tab's code cannot be fetched, as on the web build offline, until a test lets it.
let mockAccountTabFetched = false;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". A factory that throws leaves nothing in the module cache, so the next
// import runs it again and reads the flag afresh.
jest.mock('@/presentation/views/mon_compte/mon_compte_tab', () => {
  if (!mockAccountTabFetched) throw new Error('chunk not fetched');
  return jest.requireActual('@/presentation/views/mon_compte/mon_compte_tab');
});

beforeEach(() => {
  // The retry test leaves the flag true, which would otherwise carry over to a test run after it.
  mockAccountTabFetched = false;
});

const kit = appTestKit();

test('a link to a view of a tab that cannot load shows the tab’s retry and opens nothing', async () => {
  await kit.openHomeAs('eleve.demo');
  fireEvent.press(await screen.findByTestId('student-level'));
  expect(await screen.findByText('Impossible de charger cet écran.')).toBeTruthy();
  const home = homeController();
  // A failed load still moves the selection, so the retry is drawn in the place of the tab asked
  // for.
  expect(home.selectedView.value).toBe(HomeTab.monCompte);
  expect(home.tabLoadFailed.value).toBe(true);

  // The failure flag lets a request for the tab already shown go through; the import fails again,
  // and without a controller there is no view to open.
  await act(() => home.openTabView(HomeTab.monCompte, 'donneesPersonnelles'));
  expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  expect(screen.queryByText('DONNÉES PERSONNELLES')).toBeNull();
  expect(screen.queryByText('MON COMPTE')).toBeNull();
});

test('"Réessayer" loads the tab once its code can be fetched, without leaving the tab', async () => {
  await kit.openHomeAs('eleve.demo');
  fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
  const retry = await screen.findByRole('button', { name: 'Réessayer' });
  expect(screen.queryByText('MON COMPTE')).toBeNull();

  // Back on the network: the same tab, shown already, is asked for again.
  mockAccountTabFetched = true;
  fireEvent.press(retry);
  // The real module is loaded only now, hence a wait longer than the default of 1000 ms.
  expect(await screen.findByText('MON COMPTE', {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  expect(homeController().tabLoadFailed.value).toBe(false);
});

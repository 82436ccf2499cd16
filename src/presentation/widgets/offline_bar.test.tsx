/*
 * Runs the signed-in app against a simulated device connection and checks both what is drawn and
 * what requests give back. Each test opens the home page while connected, then switches the
 * connection inside `act`, so that the redraw it causes is done before the next expectation. The
 * first test follows the bar, the other two the requests and the list of open overlays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openOverlays } from '@/core/overlays';
import { userDomain } from '@/domains/user_domain';
import { deviceConnection } from '@/platform/test_support/device_connection';
import { OFFLINE_NOTICE } from '@/services/base_service';
import { appTestKit } from '../test_support/app_test_kit';
import { OFFLINE } from './offline_bar';

// On the Android project the connection comes from the network library's native module (a
// stand-in in the shapes of its Android sources), as on a phone.
const kit = appTestKit();

// The next test opens the home page before it cuts the connection, so it must start from a working
// one.
afterEach(() => act(() => deviceConnection('wifi')));

describe('without a connection', () => {
  it('shows the bar under the top bar while offline, on every page, and not once back', async () => {
    await kit.openHomeAs('eleve.demo');
    expect(screen.queryByText(OFFLINE)).toBeNull();
    act(() => deviceConnection('none'));
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    // Changing tab shows that the bar does not depend on the page it first appeared over.
    fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
    expect(await screen.findByText('MON COMPTE')).toBeTruthy();
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    act(() => deviceConnection('cellular'));
    await waitFor(() => expect(screen.queryByText(OFFLINE)).toBeNull());
  });

  it('ends a request at once with one notice for all that fail together, and their failure results', async () => {
    await kit.openHomeAs('eleve.demo');
    act(() => deviceConnection('none'));
    const started = Date.now();
    // Both requests start together, so two failures must share the single notice expected below.
    const [list, choices] = await act(() =>
      Promise.all([userDomain.inquiriesList(), userDomain.getStudentInquiry()]),
    );
    expect(Date.now() - started).toBeLessThan(1000);
    expect(list).toEqual({ result: false, data: [] });
    expect(choices).toEqual({});
    // The list's own failure message is not shown over the notice.
    expect(openOverlays.value.map((o) => o.label)).toEqual([OFFLINE_NOTICE]);
    expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
  });

  it('lets requests through again once the connection is back', async () => {
    await kit.openHomeAs('eleve.demo');
    act(() => deviceConnection('none'));
    act(() => deviceConnection('wifi'));
    const list = await act(() => userDomain.inquiriesList());
    expect(list.result).toBe(true);
    expect(openOverlays.value).toEqual([]);
  });
});

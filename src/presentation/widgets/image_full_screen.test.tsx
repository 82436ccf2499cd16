/*
 * Drives the full-screen picture viewer through a mounted overlay host: zooming, a failed load,
 * and closing by button or system back. Open overlays outlive a single test, so each test's
 * leftovers are dismissed afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { OverlayHost } from '@/core/overlay_host';
import { Overlays, openOverlays } from '@/core/overlays';
import { SystemBack } from '@/core/system_back';
import { showImageFullScreen } from './image_full_screen';

const URL = 'https://app.example.fr/uploads/7/cours.png';

function open(): Promise<void> {
  render(<OverlayHost />);
  let closed!: Promise<void>;
  // The promise is kept, not awaited: it settles only once the viewer closes, which the tests
  // trigger later.
  act(() => {
    closed = showImageFullScreen(URL);
  });
  return closed;
}

afterEach(() => {
  act(() => {
    // Each call closes one overlay and the loop stops on a falsy answer; the error glyph test
    // relies on this, as it never closes its viewer.
    while (Overlays.dismissTop()) {
      // closes whatever a failed test left open
    }
  });
});

test('shows the picture loading, then zooms it from TalkBack and closes with the button', async () => {
  const closed = open();
  expect(screen.getByTestId('picture-loading')).toBeTruthy();
  const area = screen.getByRole('adjustable', { name: 'Document agrandi' });
  expect(area.props).toMatchObject({ 'aria-valuemin': 1, 'aria-valuemax': 10, 'aria-valuenow': 1 });
  // One increment adds 0.5 to the starting zoom of 1, read out with a decimal comma.
  fireEvent(area, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(screen.getByRole('adjustable').props).toMatchObject({
    'aria-valuenow': 1.5,
    'aria-valuetext': 'Zoom ×1,5',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  await expect(closed).resolves.toBeUndefined();
  expect(openOverlays.value).toHaveLength(0);
});

test('a picture that cannot be loaded shows the error glyph', () => {
  void open();
  fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.getByTestId('picture-error')).toBeTruthy();
  expect(screen.queryByTestId('picture-loading')).toBeNull();
});

test('the system back button closes it', async () => {
  const closed = open();
  act(() => {
    // True means the press was consumed by an open overlay.
    expect(SystemBack.press()).toBe(true);
  });
  await expect(closed).resolves.toBeUndefined();
});

import { render, screen, waitFor } from '@testing-library/react-native';
import { autorun } from 'mobx';
import {
  DeviceEventEmitter,
  Platform,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { contrastRatio, TEXT_CONTRAST } from '@/utils/theme/contrast';
import { delayed, json } from '@/services/test_support/fixture_server';
import { fixtureBackend, registeredService } from '@/services/test_support/service_harness';
import { UploadProgress, countShownBy, progressText } from './upload_progress';
import { UploadProgressBar } from './upload_progress_bar';

const backend = fixtureBackend('jeton-eleve');

/** A picture of this many Base64 characters, as the add-document request carries it. */
const picture = (length: number) => ({ filename: 'photo.jpg', file_base64: 'A'.repeat(length) });

/**
 * An autorun runs once at creation, so the first entry is the value before any upload; the
 * returned array keeps filling afterwards.
 */
function recorded(progress: UploadProgress): (number | null)[] {
  const seen: (number | null)[] = [];
  autorun(() => seen.push(progress.fraction.value));
  return seen;
}

/** The figures of bytes sent that the phone's networking module reports, as it sends them. */
function moduleFigures(): { sent: number; total: number }[] {
  const figures: { sent: number; total: number }[] = [];
  if (Platform.OS !== 'android') return figures;
  const subscription = DeviceEventEmitter.addListener(
    'didSendNetworkData',
    ([, sent, total]: [number, number, number]) => figures.push({ sent, total }),
  );
  subscriptions.push(subscription);
  return figures;
}

const subscriptions: { remove(): void }[] = [];
afterEach(() => {
  for (const each of subscriptions.splice(0)) each.remove();
});

describe('the upload progress of a request carrying pictures', () => {
  it('follows the bytes sent, then is gone', async () => {
    backend.fixture.reply(delayed(400, json(200, { documents: [] })));
    const service = registeredService(backend.fixture);
    const progress = new UploadProgress();
    const figures = moduleFigures();
    // Each share shown, with the module's last figure when it was shown.
    const shown: { share: number | null; figure: { sent: number; total: number } | undefined }[] =
      [];
    autorun(() => shown.push({ share: progress.fraction.value, figure: figures.at(-1) }));
    render(<UploadProgressBar progress={progress} />);
    const sent = progress.track(() =>
      service.postAddDocumentsToInquiry(7, { documents: [picture(1_000_000)] }),
    );
    const bar = await screen.findByRole('progressbar', { name: 'Envoi' });
    if (Platform.OS === 'android') {
      // The module reports its figure equal to the length when half the body is written, and
      // reports each figure at most every 100 ms: the last may never come before the answer.
      await waitFor(() => expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 50 }));
      expect(screen.getByText('Envoi… 50 %')).toBeTruthy();
      const atHalf = shown.filter(
        ({ figure }) => figure !== undefined && figure.sent === figure.total,
      );
      expect(atHalf.map(({ share }) => share)).toContain(0.5);
    } else {
      // The body is up; the answer is still on its way.
      await waitFor(() => expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 100 }));
      expect(screen.getByText('Envoi… 100 %')).toBeTruthy();
    }
    await expect(sent).resolves.toMatchObject({ result: true });

    const seen = shown.map(({ share }) => share);
    expect(seen[0]).toBeNull();
    expect(seen[1]).toBe(0);
    expect(seen.at(-1)).toBeNull();
    const shares = seen.slice(1, -1) as number[];
    // It moves on the way, not from nothing to all at once, and never back.
    expect(shares.some((share) => share > 0 && share < 1)).toBe(true);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // On the phone each share is the bytes written over the length: the module's figure
    // counts each byte twice.
    for (const { share, figure } of shown.slice(2, -1)) {
      if (figure) expect(share).toBeCloseTo(Math.min(1, figure.sent / (2 * figure.total)), 9);
    }
    expect(backend.fixture.requests).toHaveLength(1);
  });

  it('tells nothing of a request without pictures sent meanwhile', async () => {
    backend.fixture.reply(json(200, []), json(200, { documents: [] }));
    const service = registeredService(backend.fixture);
    const progress = new UploadProgress();
    const seen = recorded(progress);
    await progress.track(() => service.postInquiriesList());
    // The 0 and the closing null come from `track` itself; nothing in between means the request
    // reported no bytes.
    expect(seen).toEqual([null, 0, null]);
    // Outside `track` a picture's progress goes nowhere.
    await service.postAddDocumentsToInquiry(7, { documents: [picture(400_000)] });
    expect(seen).toEqual([null, 0, null]);
  });

  it('draws its label on a surface of its own, opaque, with AA contrast', () => {
    const progress = new UploadProgress();
    progress.fraction.value = 0.42;
    render(<UploadProgressBar progress={progress} />);
    const argb = (css: unknown) => {
      const [r, g, b, a] = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/
        .exec(String(css))!
        .slice(1)
        .map(Number);
      return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
    };
    const panel = StyleSheet.flatten(screen.getByRole('progressbar').props.style as ViewStyle);
    const label = StyleSheet.flatten(screen.getByText('Envoi… 42\u00a0%').props.style as TextStyle);
    const surface = argb(panel?.backgroundColor);
    expect(surface >>> 24).toBe(0xff);
    expect(contrastRatio(argb(label?.color), surface)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  // Percents are floored, then capped: 0.4299 gives 42.99 and reads 42, while 1.2 gives 120 and
  // reads 100. The space before the sign is a non-breaking one.
  it.each([
    [0, 'Envoi… 0\u00a0%'],
    [0.4299, 'Envoi… 42\u00a0%'],
    [1, 'Envoi… 100\u00a0%'],
    [1.2, 'Envoi… 100\u00a0%'],
  ])('a share of %s reads %j', (share, text) => expect(progressText(share)).toBe(text));
});

describe('what the figures of one upload tell of the platform counter', () => {
  const L = 1000;
  it.each([
    ['a figure above the length: each byte counted twice', [300, L, 1400], 2],
    [
      'the length reached after many figures, none above: counted once',
      [100, 200, 400, 600, 800, L],
      1,
    ],
    ['the length reached at once (a fast upload): nothing', [L], null],
    ['an upload cut short: nothing', [100, 200, 300, 400, 500, 600], null],
    ['no length: nothing', [], null],
  ])('%s', (_case, figures, count) =>
    expect(countShownBy(figures, figures.length ? L : 0)).toBe(count),
  );
});

import { render, screen, waitFor } from '@testing-library/react-native';
import { autorun } from 'mobx';

import { delayed, json } from '@/services/test_support/fixture_server';
import { fixtureBackend, registeredService } from '@/services/test_support/service_harness';
import { UploadProgress, progressText } from './upload_progress';
import { UploadProgressBar } from './upload_progress_bar';

const backend = fixtureBackend('jeton-eleve');

/** A picture of this many Base64 characters, as the add-document request carries it. */
const picture = (length: number) => ({ filename: 'photo.jpg', file_base64: 'A'.repeat(length) });

function recorded(progress: UploadProgress): (number | null)[] {
  const seen: (number | null)[] = [];
  autorun(() => seen.push(progress.fraction.value));
  return seen;
}

describe('the upload progress of a request carrying pictures', () => {
  it('follows the bytes the HTTP client reports, up to all of them, then is gone', async () => {
    backend.fixture.reply(delayed(400, json(200, { documents: [] })));
    const service = registeredService(backend.fixture);
    const progress = new UploadProgress();
    const seen = recorded(progress);
    render(<UploadProgressBar progress={progress} />);
    const sent = progress.track(() =>
      service.postAddDocumentsToInquiry(7, { documents: [picture(3_000_000)] }),
    );
    // The body is up; the answer is still on its way.
    const bar = await screen.findByRole('progressbar', { name: 'Envoi' });
    await waitFor(() => expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 100 }));
    expect(screen.getByText('Envoi… 100\u00a0%')).toBeTruthy();
    await expect(sent).resolves.toMatchObject({ result: true });

    expect(seen[0]).toBeNull();
    expect(seen[1]).toBe(0);
    expect(seen.at(-1)).toBeNull();
    const shares = seen.slice(1, -1) as number[];
    expect(shares.at(-1)).toBe(1);
    // It moves on the way, not from nothing to all at once.
    expect(shares.some((share) => share > 0 && share < 1)).toBe(true);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(backend.fixture.requests).toHaveLength(1);
  });

  it('tells nothing of a request without pictures sent meanwhile', async () => {
    backend.fixture.reply(json(200, []), json(200, { documents: [] }));
    const service = registeredService(backend.fixture);
    const progress = new UploadProgress();
    const seen = recorded(progress);
    await progress.track(() => service.postInquiriesList());
    expect(seen).toEqual([null, 0, null]);
    // Outside `track` a picture's progress goes nowhere.
    await service.postAddDocumentsToInquiry(7, { documents: [picture(400_000)] });
    expect(seen).toEqual([null, 0, null]);
  });

  it.each([
    [0, 'Envoi… 0\u00a0%'],
    [0.4299, 'Envoi… 42\u00a0%'],
    [1, 'Envoi… 100\u00a0%'],
    [1.2, 'Envoi… 100\u00a0%'],
  ])('a share of %s reads %j', (share, text) => expect(progressText(share)).toBe(text));
});

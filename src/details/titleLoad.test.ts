/*
 * Tests the hand-over of the boot load through the module's single slot, with the metadata
 * requests mocked. Call counts show whether takeTitleLoad reused the started load or asked again.
 * Since the slot outlives a test, the clean-up after each one empties it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFirstTitleLoad, takeTitleLoad } from './titleLoad';

const metadata = vi.hoisted(() => ({
  getMediaDetails: vi.fn<(id: number, type: string) => Promise<unknown>>(),
  getSimilar: vi.fn<(id: number, type: string) => Promise<unknown>>(),
}));
vi.mock('../services/metadata', () => metadata);

afterEach(() => {
  // Whatever a test left unclaimed is claimed here, so no test sees another's boot load.
  metadata.getMediaDetails.mockResolvedValue({});
  // Both mocks need a promise here: with the slot empty, the call below starts a load of its own,
  // and chaining on undefined would throw.
  metadata.getSimilar.mockResolvedValue({ results: [] });
  // Taking clears the slot whichever title is asked for. The reset has to follow, because this
  // call may itself be recorded.
  takeTitleLoad('movie', 0);
  vi.resetAllMocks();
});

describe('title load', () => {
  it('hands the boot load to the page once, for the same title only', async () => {
    metadata.getMediaDetails.mockResolvedValue({ id: 27205 });
    metadata.getSimilar.mockResolvedValue({ results: [{ id: 1 }] });
    startFirstTitleLoad('/details/movie/27205');
    expect(metadata.getMediaDetails).toHaveBeenCalledWith(27205, 'movie');
    const taken = takeTitleLoad('movie', 27205);
    expect(await taken.details).toEqual({ id: 27205 });
    expect(await taken.similar).toEqual([{ id: 1 }]);
    // Still one request, so the page received the boot load itself.
    expect(metadata.getMediaDetails).toHaveBeenCalledTimes(1);
    // A second run (another user, say) asks again.
    takeTitleLoad('movie', 27205);
    expect(metadata.getMediaDetails).toHaveBeenCalledTimes(2);
  });

  it('drops a boot load for another title and asks for the one the page shows', () => {
    metadata.getMediaDetails.mockResolvedValue({});
    metadata.getSimilar.mockResolvedValue({ results: [] });
    startFirstTitleLoad('/details/tv/1399');
    takeTitleLoad('tv', 1396);
    expect(metadata.getMediaDetails.mock.calls).toEqual([
      [1399, 'tv'],
      [1396, 'tv'],
    ]);
  });

  // The paths fail in turn on an unknown kind, an id that is not digits, a missing id and a
  // different route.
  it.each(['/details/film/1', '/details/movie/abc', '/details/movie', '/movies'])('starts nothing for %s', (path) => {
    startFirstTitleLoad(path);
    expect(metadata.getMediaDetails).not.toHaveBeenCalled();
  });

  it('reads failed similar titles as none and leaves a failed details request to the page', async () => {
    metadata.getMediaDetails.mockRejectedValue(new Error('down'));
    metadata.getSimilar.mockRejectedValue(new Error('down'));
    // Both requests fail, yet only the details reject; loadTitle's own catch keeps that rejection
    // from counting as unhandled while similar is awaited first.
    const load = takeTitleLoad('movie', 5);
    expect(await load.similar).toEqual([]);
    await expect(load.details).rejects.toThrow('down');
  });
});

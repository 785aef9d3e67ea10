import { describe, expect, it, vi } from 'vitest';
import { WebShare } from './share';

/**
 * Four bytes of data, which is where the expected file size of 4 comes from.
 */
const png = { name: 'result_a.png', type: 'image/png', data: new Blob([new Uint8Array([137, 80, 78, 71])]) };

describe('WebShare', () => {
  it('shares the text with the image where files can be shared', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue();
    const outcome = await new WebShare({ share, canShare: () => true }).share({ text: 'hi', files: [png] });
    expect(outcome).toBe('shared');
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('hi');
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['result_a.png', 'image/png', 4]]);
  });

  it.each([
    ['canShare refuses the files', { canShare: () => false }],
    ['there is no canShare', {}],
  ])('shares the text alone when %s', async (_label, extra) => {
    const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue();
    await new WebShare({ share, ...extra }).share({ text: 'hi', files: [png] });
    // Both cases end here because files go along only when canShare returns exactly true; a
    // missing canShare gives undefined.
    expect(share).toHaveBeenCalledWith({ text: 'hi' });
  });

  it('reports a dismissed sheet as dismissed, not as a failure', async () => {
    // The AbortError name is what separates a closed sheet from a failure.
    const share = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    await expect(new WebShare({ share }).share({ text: 'hi' })).resolves.toBe('dismissed');
  });

  it.each([
    ['no share sheet', {}],
    ['a refused share', { share: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('rejects with %s', async (_label, nav) => {
    // With no share function WebShare throws its own Error; a NotAllowedError is passed on
    // unchanged.
    await expect(new WebShare(nav).share({ text: 'hi' })).rejects.toBeInstanceOf(Error);
  });
});

/*
 * Checks the three routes a copy can take: the Capacitor plugin when isNative says so, the browser
 * clipboard where it exists, and otherwise the copy command. Each test selects its route by
 * setting the mocked isNative, navigator.clipboard or document.execCommand before calling write,
 * and afterEach puts all three back to a browser without either facility.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNative } from './native';
import { clipboardService } from './clipboard';

// The shared test setup has loaded the real services already; start from fresh modules so the mocks below apply.
vi.hoisted(() => vi.resetModules());
vi.mock('./native', () => ({ isNative: vi.fn(() => false), platformName: vi.fn(() => 'web') }));

const nativeClipboard = vi.hoisted(() => ({ write: vi.fn(async (_options: object) => undefined) }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: nativeClipboard }));

const link = 'http://server/index/Register/shareRegister?share_uid=12';

/**
 * Passing undefined makes the service's `navigator.clipboard?.writeText` check fail, which sends
 * the text to the copy command.
 */
function setClipboard(clipboard: unknown) {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true, writable: true });
}

function setCopyCommand(command: unknown) {
  Object.defineProperty(document, 'execCommand', { value: command, configurable: true, writable: true });
}

afterEach(() => {
  setClipboard(undefined);
  setCopyCommand(undefined);
  // Clearing mocks drops recorded calls, not a value set with mockReturnValue, so a native test
  // would otherwise leave the following ones native.
  vi.mocked(isNative).mockReturnValue(false);
  vi.clearAllMocks();
});

describe('clipboard', () => {
  it('writes the text through the browser clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    setClipboard({ writeText });
    await clipboardService.write(link);
    expect(writeText).toHaveBeenCalledWith(link);
  });

  it('rejects when the browser refuses', async () => {
    setClipboard({ writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) });
    await expect(clipboardService.write(link)).rejects.toThrow('Denied');
  });

  it.each([
    ['copies', true, true],
    ['refuses', false, false],
  ])('falls back to the copy command where there is no clipboard, and the command %s', async (_case, copied, resolves) => {
    setClipboard(undefined);
    let selected = '';
    setCopyCommand(
      vi.fn((name: string) => {
        // Read while the command runs, because the service removes its textarea before write
        // settles; a later look would find nothing.
        selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '';
        return name === 'copy' && copied;
      }),
    );
    const outcome = clipboardService.write(link);
    if (resolves) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow();
    expect(selected).toBe(link);
    // Holds for both rows: the textarea goes in a finally block, so a refused copy leaves none
    // behind either.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('uses the clipboard plugin on phones', async () => {
    vi.mocked(isNative).mockReturnValue(true);
    await clipboardService.write(link);
    expect(nativeClipboard.write).toHaveBeenCalledWith({ string: link });
  });

  it('rejects when the phone refuses', async () => {
    vi.mocked(isNative).mockReturnValue(true);
    nativeClipboard.write.mockRejectedValueOnce(new Error('No clipboard'));
    await expect(clipboardService.write(link)).rejects.toThrow('No clipboard');
  });
});

/*
 * Runs shareOrDownload against a stubbed navigator and checks both the outcome it returns and
 * whether a download link was clicked. Each table row gives a share function, a canShare answer
 * and the expected result. A closed sheet must end there, while a failing or unusable one must
 * lead to a download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareOrDownload } from './shareFile';

const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const broken = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
const sent = () => Promise.resolve();

let clicked: string[] = [];
beforeEach(() => {
  clicked = [];
  URL.createObjectURL = vi.fn(() => 'blob:archivo');
  URL.revokeObjectURL = vi.fn();
  // saveFile removes its link right after the click, so name and address are recorded during it; a
  // plain `function` is needed because `this` is the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(`${this.download} ${this.href}`);
  });
});
afterEach(() => {
  // Plain assignments are not spies, so restoring mocks would leave them in place for the next
  // case.
  Object.assign(navigator, { share: undefined, canShare: undefined });
});

describe('shareOrDownload', () => {
  it.each([
    ['a share sheet that takes the file', sent, () => true, 'shared', false],
    ['a sheet the user closes: nothing else', abort, () => true, 'cancelled', false],
    ['a sheet that fails: the download instead', broken, () => true, 'downloaded', true],
    ['a sheet that takes no files', sent, () => false, 'downloaded', true],
    ['no share sheet', undefined, undefined, 'downloaded', true],
  ])('%s', async (_name, share, canShare, outcome, downloaded) => {
    const shareSpy = share && vi.fn(share);
    Object.assign(navigator, { share: shareSpy, canShare });
    const file = new File(['x'], 'recordatorio.ics', { type: 'text/calendar' });

    expect(await shareOrDownload(file, 'Recordatorio')).toBe(outcome);

    if (shareSpy && canShare?.()) expect(shareSpy).toHaveBeenCalledWith({ files: [file], title: 'Recordatorio' });
    expect(clicked).toEqual(downloaded ? ['recordatorio.ics blob:archivo'] : []);
    if (downloaded) expect(URL.createObjectURL).toHaveBeenCalledWith(file);
  });
});

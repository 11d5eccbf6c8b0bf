import { isAbortError } from '../core/api/errors';

/** Hands the bytes at a local address to the browser's download under `fileName`. */
export function saveFile(objectUrl: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

// Some browsers still read the address just after the click: it is released a moment later.
const RELEASE_AFTER_MS = 1000;

/** Downloads a file made on the device. */
export function downloadFile(file: File): void {
  const objectUrl = URL.createObjectURL(file);
  saveFile(objectUrl, file.name);
  setTimeout(() => URL.revokeObjectURL(objectUrl), RELEASE_AFTER_MS);
}

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/**
 * A file made on the device, through the system share sheet where the phone has one that takes
 * files (a calendar or a spreadsheet app picks it up from there), else as a download. A share
 * sheet that fails for another reason than the user closing it falls back to the download.
 * Call it straight from the press: the share sheet needs the user's gesture.
 */
export async function shareOrDownload(file: File, title: string): Promise<ShareOutcome> {
  const canShareFile =
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] });
  if (canShareFile) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      if (isAbortError(error)) return 'cancelled';
    }
  }
  downloadFile(file);
  return 'downloaded';
}

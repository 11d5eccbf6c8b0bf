import { useCallback, useEffect, useRef, useState } from 'react';
import { isSet } from '../../core/data/lookup';
import { useLatestRequest } from '../../core/data/useLatestLoad';
import { errorText, isAbortError } from '../../core/api/errors';
import { saveFile } from '../shareFile';
import { whenSettled } from '../whenSettled';
import { prefetchPdfJs } from './pdfJs';
import type { PdfScreenValues } from './pdfScreens';

/** The one document viewer a screen holds. */
export interface PdfViewerState {
  open: boolean;
  loading: boolean;
  error: string;
  fileName: string;
  objectUrl: string;
  blob: Blob | null;
}

export const CLOSED_PDF_VIEWER: PdfViewerState = {
  open: false,
  loading: false,
  error: '',
  fileName: '',
  objectUrl: '',
  blob: null,
};

const LOADING_PDF_VIEWER: PdfViewerState = { ...CLOSED_PDF_VIEWER, open: true, loading: true };

function release(objectUrl: string): void {
  if (objectUrl) URL.revokeObjectURL(objectUrl);
}

/**
 * Offers the document to the phone's share sheet; gives back the text of what went wrong, or
 * nothing (shared, or the sheet dismissed).
 */
async function sharePdf(blob: Blob, fileName: string, values: PdfScreenValues): Promise<string> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return values.noShareSheet;
  const file = new File([blob], fileName || values.fallbackName, { type: blob.type || 'application/pdf' });
  if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [file] })) return values.filesNotShareable;
  try {
    // Called straight from the press: the share sheet needs the user's gesture.
    await navigator.share({ files: [file], title: values.shareTitle, text: values.shareText });
    return '';
  } catch (error) {
    return isAbortError(error) ? '' : values.shareFailed;
  }
}

/**
 * The protected-document flow of a screen: open, close, download and share, with every local
 * address released once nothing shows it. A download that finishes after its viewer was closed,
 * replaced, or its screen left is released and changes nothing.
 */
export function usePdfViewer(values: PdfScreenValues) {
  const [state, setState] = useState<PdfViewerState>(CLOSED_PDF_VIEWER);
  const stateRef = useRef(state);
  const mounted = useRef(false);
  const { run, cancel } = useLatestRequest();

  const apply = useCallback((next: PdfViewerState) => {
    if (stateRef.current.objectUrl !== next.objectUrl) release(stateRef.current.objectUrl);
    stateRef.current = next;
    setState(next);
  }, []);

  // The screen offers a document: the viewer's code comes once the screen has painted.
  useEffect(() => whenSettled(prefetchPdfJs), []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      release(stateRef.current.objectUrl);
      stateRef.current = CLOSED_PDF_VIEWER;
    };
  }, []);

  const open = useCallback(
    async (reference: unknown, recordId?: unknown) => {
      if (!isSet(reference)) return;
      apply(LOADING_PDF_VIEWER);
      const result = await run((signal) => values.fetch(values.path(reference), values.defaultFileName(reference, recordId), { signal }));
      if (result.status === 'stale') {
        // A document that arrived for a closed or replaced viewer is nobody's: let it go.
        if (result.late) release(result.late.objectUrl);
        return;
      }
      if (result.status === 'failed') {
        apply({ ...CLOSED_PDF_VIEWER, open: true, error: errorText(result.error) });
        return;
      }
      const { fileName, objectUrl, blob } = result.value;
      apply({ open: true, loading: false, error: '', fileName, objectUrl, blob });
    },
    [apply, run, values],
  );

  const close = useCallback(() => {
    cancel();
    apply(CLOSED_PDF_VIEWER);
  }, [apply, cancel]);

  const download = useCallback(() => {
    const { objectUrl, fileName } = stateRef.current;
    if (!objectUrl) return;
    saveFile(objectUrl, fileName || values.fallbackName);
  }, [values]);

  const share = useCallback(async () => {
    const shown = stateRef.current;
    if (!shown.blob) return;
    const error = await sharePdf(shown.blob, shown.fileName, values);
    // The error lands only on the viewer that asked; a closed or replaced one is left alone.
    if (error && mounted.current && stateRef.current.objectUrl === shown.objectUrl && stateRef.current.open) {
      apply({ ...stateRef.current, error });
    }
  }, [apply, values]);

  return {
    state,
    open,
    close,
    download,
    share,
    dialogProps: {
      isOpen: state.open,
      title: values.title,
      fileUrl: state.objectUrl,
      fileName: state.fileName,
      loading: state.loading,
      error: state.error,
      onClose: close,
      onDownload: download,
      onShare: () => void share(),
    },
  };
}

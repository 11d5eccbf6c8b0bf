type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let pdfJs: Promise<PdfJs> | null = null;

/**
 * pdf.js is heavy and only the viewer needs it, so it loads on the first document shown, or
 * ahead of it once a screen that offers one has painted (prefetchPdfJs).
 * The legacy build still runs on the older Android WebViews our affiliates use; its worker is
 * one of our own files, never fetched from elsewhere.
 */
export function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= Promise.all([import('pdfjs-dist/legacy/build/pdf.mjs'), import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url')]).then(([library, worker]) => {
    library.GlobalWorkerOptions.workerSrc = worker.default;
    return library;
  });
  pdfJs.catch(() => {
    // A failed chunk load (offline for a moment) may succeed on the next document.
    pdfJs = null;
  });
  return pdfJs;
}

let prefetched = false;

/**
 * Fetches pdf.js and its worker ahead of the first document, for a screen that offers one, so
 * that "Ver PDF" waits only for the document itself.
 */
export function prefetchPdfJs(): void {
  if (prefetched) return;
  prefetched = true;
  loadPdfJs().then(
    (library) => {
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.href = String(library.GlobalWorkerOptions.workerSrc);
      document.head.appendChild(link);
    },
    () => {
      prefetched = false;
    },
  );
}

/*
 * Lays out the modal for one protected document from its props alone. It keeps no state: the
 * buttons only call the callbacks it is given, and the caller answers by passing new props. While
 * `loading` is true the body shows just the loading message; after that an error and the pages can
 * stand together, so a message about sharing need not hide the document.
 */
import { AppButton } from '../AppButton';
import { ErrorMessage } from '../ErrorMessage';
import { LoadingState } from '../LoadingState';
import { ModalDialog } from '../ModalDialog';
import { PdfPages } from './PdfPages';
import './PdfViewerDialog.css';

/**
 * An empty `fileUrl` means no document, an empty `error` no message, and an empty `fileName` shows
 * "PDF autenticado".
 */
export interface PdfViewerDialogProps {
  isOpen: boolean;
  title: string;
  fileUrl: string;
  fileName: string;
  loading?: boolean;
  error?: string;
  onClose: () => void;
  onDownload: () => void;
  onShare: () => void;
  shareLabel?: string;
  shareDisabled?: boolean;
}

/** The viewer of a protected document: its pages drawn in place, download and share. */
export function PdfViewerDialog({
  isOpen,
  title,
  fileUrl,
  fileName,
  loading = false,
  error = '',
  onClose,
  onDownload,
  onShare,
  shareLabel = 'Enviar por WhatsApp',
  shareDisabled = false,
}: PdfViewerDialogProps) {
  // Turns off download and share; closing stays possible. `error` has no part in it, so a document
  // on screen can still be downloaded after a failed share.
  const noDocument = fileUrl === '' || loading;
  return (
    <ModalDialog
      isOpen={isOpen}
      eyebrow={<p className="pdf-viewer__caption">Documento protegido</p>}
      title={title}
      onClose={onClose}
      className="pdf-viewer"
      footer={
        <>
          <AppButton variant="ghost" onClick={onClose}>
            Cerrar
          </AppButton>
          <AppButton variant="ghost" onClick={onDownload} disabled={noDocument}>
            Descargar
          </AppButton>
          <AppButton variant="primary" onClick={onShare} disabled={noDocument || shareDisabled}>
            {shareLabel}
          </AppButton>
        </>
      }
    >
      <p className="pdf-viewer__file">{fileName || 'PDF autenticado'}</p>
      <button type="button" className="pdf-viewer__close" aria-label="Cerrar visor PDF" onClick={onClose}>
        x
      </button>
      <div className="pdf-viewer__body">
        {loading ? <LoadingState message="Cargando PDF protegido..." /> : null}
        {!loading && error ? <ErrorMessage message={error} /> : null}
        {!loading && fileUrl ? <PdfPages key={fileUrl} fileUrl={fileUrl} title={title} /> : null}
      </div>
    </ModalDialog>
  );
}

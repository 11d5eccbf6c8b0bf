import { AppButton } from './AppButton';

export interface FormDialogActionsProps {
  /** The id of the form the submit button sends. */
  formId: string;
  submitLabel: string;
  busy: boolean;
  onCancel: () => void;
}

/** The action row of a form dialog: "Cancelar", and the submit, which shows the request running. */
export function FormDialogActions({ formId, submitLabel, busy, onCancel }: FormDialogActionsProps) {
  return (
    <>
      <AppButton variant="ghost" onClick={onCancel} disabled={busy}>
        Cancelar
      </AppButton>
      <AppButton type="submit" form={formId} loading={busy}>
        {submitLabel}
      </AppButton>
    </>
  );
}

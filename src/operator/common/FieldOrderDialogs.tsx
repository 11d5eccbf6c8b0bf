/*
 * Connects the state held by `useFieldOrderActions` to the two order dialogs. Both stay mounted: a
 * non-null `executing` or `notDone` opens the matching dialog and supplies its order, and
 * submitting or keeping the values offline returns to the handler paired with it in `actions`.
 */
import type { FieldOrderTexts } from './fieldOrderScreenConfig';
import { OrderExecuteDialog } from './OrderExecuteDialog';
import { OrderNotDoneDialog } from './OrderNotDoneDialog';
import type { useFieldOrderActions } from './useFieldOrderActions';

/** The execute and not-done dialogs of a field order list; one of them is open at a time. */
export function FieldOrderDialogs({ actions, texts }: { actions: ReturnType<typeof useFieldOrderActions>; texts: FieldOrderTexts }) {
  const { write } = actions;
  // Both dialogs report on the same `write`, so its busy flag, error and offline offer reach
  // whichever is open.
  const shared = {
    busy: write.busy,
    dialogError: write.error,
    offerOffline: write.offerOffline,
    onClose: actions.closeDialogs,
  };
  return (
    <>
      <OrderExecuteDialog
        isOpen={actions.executing !== null}
        order={actions.executing}
        onSubmit={actions.submitExecute}
        onSaveOffline={actions.keepExecute}
        {...shared}
        {...texts.executeDialog}
      />
      <OrderNotDoneDialog
        isOpen={actions.notDone !== null}
        order={actions.notDone}
        onSubmit={actions.submitNotDone}
        onSaveOffline={actions.keepNotDone}
        {...shared}
        {...texts.notDoneDialog}
      />
    </>
  );
}

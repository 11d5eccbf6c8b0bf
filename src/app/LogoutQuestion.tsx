/*
 * Registers a sign-out guard on mount that reads the outbox afresh and lets the user leave at once
 * when it is empty. Otherwise the guard returns a promise and keeps its resolver in state, which
 * is what opens the dialog. The button pressed settles that promise, and with it the sign-out.
 */
import { useEffect, useState } from 'react';
import { AppButton } from '../ui/AppButton';
import { ModalDialog } from '../ui/ModalDialog';
import { fieldOutbox } from '../core/outbox/fieldOutbox';
import { setLogoutGuard } from '../core/outbox/logoutGuard';

/** The question before signing out with writes still on the device. */
export function logoutQuestion(count: number): string {
  return count === 1
    ? 'Tienes 1 envio pendiente que aun no llego al servidor. Si sales ahora, quedara guardado en este telefono y se enviara cuando vuelvas a iniciar sesion con tu usuario.'
    : `Tienes ${count} envios pendientes que aun no llegaron al servidor. Si sales ahora, quedaran guardados en este telefono y se enviaran cuando vuelvas a iniciar sesion con tu usuario.`;
}

/** Signing out with writes still on the device asks first: this dialog, while the question is open. */
export function LogoutQuestion({ unsent }: { unsent: number }) {
  const [asking, setAsking] = useState<((leave: boolean) => void) | null>(null);

  useEffect(
    () =>
      setLogoutGuard(async () => {
        // A failed read counts as an empty outbox, so a storage error lets the sign-out go on
        // without a question.
        const list = await fieldOutbox()
          .items()
          .catch(() => []);
        if (list.length === 0) return true;
        // React calls a function passed to a state setter as an updater, so the resolver is
        // wrapped in another one to be stored, not run.
        return new Promise<boolean>((resolve) => setAsking(() => resolve));
      }),
    [],
  );

  if (!asking) return null;
  const answer = (leave: boolean) => {
    asking(leave);
    setAsking(null);
  };
  return (
    <ModalDialog
      isOpen
      title="Salir con envios pendientes"
      onClose={() => answer(false)}
      footer={
        <>
          <AppButton variant="ghost" onClick={() => answer(false)}>
            Cancelar
          </AppButton>
          <AppButton onClick={() => answer(true)}>Salir de todos modos</AppButton>
        </>
      }
    >
      <p>{logoutQuestion(unsent)}</p>
    </ModalDialog>
  );
}

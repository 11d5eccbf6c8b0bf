import { useId, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { AppButton } from '../../ui/AppButton';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import type { BankAccount, CashierOffice, PaymentWays } from '../common/paymentWays';
import { usePaymentWays } from '../common/usePaymentWays';
import { CopyText } from './CopyText';
import '../../ui/pieces/section.css';
import '../common/affiliateCard.css';
import './howToPay.css';

// An invoice number is short; a longer text in the address is cut, not shown whole.
const MAX_REFERENCE = 40;

/** The invoice number the address carries, trimmed and bounded; empty text for none. */
export function referenceOf(search: string): string {
  return (new URLSearchParams(search).get('factura') ?? '').trim().slice(0, MAX_REFERENCE);
}

function Office({ office }: { office: CashierOffice }) {
  const headingId = useId();
  return (
    <li className="how-to-pay__item">
      <h3 id={headingId} className="how-to-pay__name">
        {office.nombre}
      </h3>
      <p>{office.direccion}</p>
      <p className="muted-text">{`Horario: ${office.horario}`}</p>
      {office.mapa ? (
        <a href={office.mapa} target="_blank" rel="noopener noreferrer" aria-describedby={headingId}>
          Ver en el mapa
        </a>
      ) : null}
    </li>
  );
}

function Account({ account }: { account: BankAccount }) {
  return (
    <li className="how-to-pay__item">
      <h3 className="how-to-pay__name">{account.banco}</h3>
      <p>{`Titular: ${account.titular}`}</p>
      {account.tipo ? <p className="muted-text">{account.tipo}</p> : null}
      <CopyText value={account.numero} label="Numero de cuenta" />
    </li>
  );
}

function WayCard({ id, caption, title, children }: { id: string; caption: string; title: string; children: ReactNode }) {
  return (
    <section className="app-card affiliate-card how-to-pay__card" aria-labelledby={id}>
      <p className="section-caption">{caption}</p>
      <h2 id={id} className="section-title">
        {title}
      </h2>
      {children}
    </section>
  );
}

function Ways({ ways, reference }: { ways: PaymentWays; reference: string }) {
  return (
    <>
      {reference ? (
        <WayCard id="how-to-pay-reference" caption="Referencia de pago" title="Numero de factura">
          <CopyText value={reference} label="Numero de factura" />
          <p className="muted-text">Indicalo como referencia al pagar por transferencia o por QR.</p>
        </WayCard>
      ) : null}
      {ways.oficinas.length > 0 ? (
        <WayCard id="how-to-pay-offices" caption="Pago en caja" title="Cajas de la cooperativa">
          <ul className="how-to-pay__list">
            {ways.oficinas.map((office, index) => (
              <Office key={index} office={office} />
            ))}
          </ul>
        </WayCard>
      ) : null}
      {ways.cuentasBancarias.length > 0 ? (
        <WayCard id="how-to-pay-banks" caption="Transferencia" title="Cuentas bancarias">
          <ul className="how-to-pay__list">
            {ways.cuentasBancarias.map((account, index) => (
              <Account key={index} account={account} />
            ))}
          </ul>
        </WayCard>
      ) : null}
      {ways.qr ? (
        <WayCard id="how-to-pay-qr" caption="Pago por QR" title="Codigo QR de pago">
          <img className="how-to-pay__qr" src={ways.qr.imagen} alt="Codigo QR de pago de la cooperativa" width={240} height={240} />
          {ways.qr.descripcion ? <p className="muted-text">{ways.qr.descripcion}</p> : null}
        </WayCard>
      ) : null}
    </>
  );
}

/** The cooperative's ways to pay, with the invoice number to quote, from the file served with the app. */
export function HowToPayPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const ways = usePaymentWays();
  const reference = referenceOf(location.search);
  // Opened from a card, back is where the member came from; opened by its address, the debts
  // (a sibling of this screen's route). The route table is not imported here: with it, the
  // build moved core modules out of the entry into a chunk of their own, a download more for
  // every page.
  const back = () => (location.key !== 'default' ? navigate(-1) : navigate('../deudas', { relative: 'path' }));

  return (
    <ScreenState
      load={ways}
      loading="Cargando formas de pago..."
      className="how-to-pay"
      header={
        <>
          <PageTitle title="Como pagar" subtitle="Formas de pago de la cooperativa." />
          <div>
            <AppButton variant="ghost" onClick={back}>
              Volver
            </AppButton>
          </div>
        </>
      }
      // No file set, or a missing or bad one: the ways are read as none.
      empty={{
        title: 'Formas de pago no disponibles',
        message: 'Consulta en las oficinas de la cooperativa como pagar tu factura.',
        when: (data) => data === undefined,
      }}
    >
      {(data) => (data ? <Ways ways={data} reference={reference} /> : null)}
    </ScreenState>
  );
}

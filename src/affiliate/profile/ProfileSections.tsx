import { useState, type ReactNode } from 'react';
import { displayValue } from '../../core/data/values';
import { formatDate, formatMoney } from '../../ui/format';
import type { ProfileRecord } from './normalize';
import '../../ui/pieces/section.css';
import '../../ui/pieces/figures.css';
import './profile.css';
import { unsplit } from '../../ui/FigureList';

/**
 * The client name is drawn as it comes, since normalizeProfile has already put it through
 * displayValue; a client without names shows "-".
 */
export function ProfileHeader({ profile }: { profile: ProfileRecord }) {
  const { cliente, afiliado, usuario } = profile;
  return (
    <section className="app-card profile-header">
      <ProfilePicture url={cliente.urlImagen} />
      <div className="profile-header__text">
        <p className="section-caption">Perfil del afiliado</p>
        <h2 className="profile-header__name">{cliente.nombreCompleto}</h2>
        <p className="profile-header__line">
          Codigo afiliado: {displayValue(afiliado.codigoAfiliado)} | Usuario: {displayValue(usuario.username)}
        </p>
      </div>
    </section>
  );
}

/**
 * A plain image request: no token and no referrer go with it. A picture that fails to load
 * leaves no broken-image box behind.
 */
function ProfilePicture({ url }: { url: string }) {
  // Holds the address that failed, not a yes or no. If a.png fails, nothing is drawn while url is
  // a.png, but a change to b.png no longer matches and gets its own try.
  const [failed, setFailed] = useState('');
  if (!url || failed === url) return null;
  return (
    <img
      className="profile-header__picture"
      src={url}
      alt="Perfil del afiliado"
      referrerPolicy="no-referrer"
      width={72}
      height={72}
      onError={() => setFailed(url)}
    />
  );
}

export interface ProfileItem {
  label: string;
  value: unknown;
  isDate?: boolean;
  /** A whole row: a user name or an e-mail address does not fit half a 320 px card unbroken. */
  wide?: boolean;
}

/** An e-mail address may break after its "@" and before a dot of its domain, nowhere else. */
function emailParts(address: string): ReactNode[] {
  const at = address.indexOf('@') + 1;
  return [address.slice(0, at), ...address.slice(at).split(/(?=\.)/)].flatMap((bit, index) => [
    index > 0 ? <wbr key={`b${index}`} /> : null,
    <span className="unsplit" key={index}>
      {bit}
    </span>,
  ]);
}

/** A shown value kept whole where it must be: an e-mail address, a number, an amount. */
const kept = (shown: string | number | boolean) => (typeof shown === 'string' && /^\S+@\S+$/.test(shown) ? emailParts(shown) : unsplit(shown));

function Figures({ items, show }: { items: ProfileItem[]; show: (item: ProfileItem) => string | number | boolean }) {
  return (
    <dl className="figure-list">
      {items.map((item) => (
        <div className={item.wide ? 'figure-list__item profile-figure--wide' : 'figure-list__item'} key={item.label}>
          <dt className="figure-list__label">{item.label}</dt>
          <dd className="figure-list__value">{kept(show(item))}</dd>
        </div>
      ))}
    </dl>
  );
}

export function ProfileInfoSection({ title, items }: { title: string; items: ProfileItem[] }) {
  return (
    <section className="app-card affiliate-card">
      <p className="section-caption">Informacion</p>
      <h2 className="section-title">{title}</h2>
      <Figures items={items} show={(item) => (item.isDate ? formatDate(item.value) : displayValue(item.value))} />
    </section>
  );
}

export type SummaryType = 'currency' | 'date' | 'plain';

/**
 * Typed as a Record over SummaryType, so adding a type without its formatter does not compile.
 */
const SUMMARY_SHOW: Record<SummaryType, (value: unknown) => string | number | boolean> = {
  currency: formatMoney,
  date: formatDate,
  plain: (value) => displayValue(value),
};

/**
 * Leaving out type means money: a section of counts or dates must name its type.
 */
export function ProfileSummarySection({ title, type = 'currency', items }: { title: string; type?: SummaryType; items: ProfileItem[] }) {
  return (
    <section className="app-card affiliate-card">
      <p className="section-caption">Resumen</p>
      <h2 className="section-title">{title}</h2>
      <Figures items={items} show={(item) => SUMMARY_SHOW[type](item.value)} />
    </section>
  );
}

import { config } from '../../config';
import { readAsNumber, type AmountValue, type DateValue, type Displayable } from '../../core/data/values';
import { formatDate, formatMoney } from '../../ui/format';
import { allDayReminderIcs, type CalendarDay } from './ics';

/** What the invoice and debt cards know of something still to pay. */
export interface PendingBill {
  /** A water invoice names its number; an obligation its concept. */
  numeroFactura?: Displayable;
  concepto?: Displayable;
  numeroCuenta?: Displayable;
  saldo: AmountValue;
  fechaVencimiento: DateValue;
}

// The phone's calendar rings this many days before the due date.
const ALARM_DAYS_BEFORE = 2;

const given = (value: Displayable | undefined): value is string | number =>
  (typeof value === 'string' && value !== '' && value !== '-') || typeof value === 'number';

/** Something is still owed: a balance above zero. */
export function owes(saldo: AmountValue): boolean {
  return readAsNumber(saldo) > 0;
}

/** The calendar day the card shows as the due date ("Vence 20/09/2026"); none when it shows none. */
export function dueDay(fechaVencimiento: DateValue): CalendarDay | undefined {
  const shown = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(formatDate(fechaVencimiento));
  return shown ? { day: Number(shown[1]), month: Number(shown[2]), year: Number(shown[3]) } : undefined;
}

const dayNumber = ({ year, month, day }: CalendarDay) => year * 10000 + month * 100 + day;

/** A reminder is worth having for a balance still owed whose due date is today or later. */
export function canRemind(bill: PendingBill, today: Date): boolean {
  const due = dueDay(bill.fechaVencimiento);
  if (!due || !owes(bill.saldo)) return false;
  return dayNumber(due) >= dayNumber({ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() });
}

function slug(value: string): string {
  return value.replace(/[^A-Za-z0-9-]+/g, '_').slice(0, 60) || 'pago';
}

/** The calendar file of a bill with a due date: one event on the day, its alarm two days before. */
export function reminderFile(bill: PendingBill, now: Date, host: string): File | undefined {
  const day = dueDay(bill.fechaVencimiento);
  if (!day) return undefined;
  const money = formatMoney(bill.saldo);
  const invoice = given(bill.numeroFactura) ? String(bill.numeroFactura) : undefined;
  const concept = given(bill.concepto) ? String(bill.concepto) : undefined;
  const summary = invoice ? `Vence la factura ${invoice}: ${money}` : concept ? `Vence ${concept}: ${money}` : `Vence un pago a la cooperativa: ${money}`;
  const description = [
    given(bill.numeroCuenta) ? `Cuenta ${String(bill.numeroCuenta)}` : undefined,
    invoice ? `Factura ${invoice}` : concept,
    `Saldo a pagar: ${money}`,
    `Vence el ${formatDate(bill.fechaVencimiento)}`,
  ]
    .filter(Boolean)
    .join('\n');
  const reference = slug(invoice ?? concept ?? 'pago');
  const ics = allDayReminderIcs({
    uid: `${reference}-${day.year}${String(day.month).padStart(2, '0')}${String(day.day).padStart(2, '0')}@${host || 'localhost'}`,
    day,
    summary,
    description,
    alarmDaysBefore: ALARM_DAYS_BEFORE,
    now,
    productId: `-//${config.brandName}//Recordatorios de pago//ES`,
  });
  return new File([ics], `recordatorio-${reference}.ics`, { type: 'text/calendar' });
}

/*
 * Sets up the shared field orders screen for reconnections: the list settings, the two calls that
 * close an order, and the texts the operator reads. The page component only hands this
 * configuration over; loading, filtering and dialogs are left to the shared screen.
 */
import { executeReconnectionOrder, markReconnectionOrderNotDone } from '../common/api';
import { ORDER_LISTS } from '../common/fieldDay';
import { FieldOrdersScreen, type FieldOrderScreenConfig } from '../common/FieldOrdersScreen';

/**
 * The spread comes first, so a key written below it wins over the same key in the shared list
 * settings. The account state is what the card shows after an execution: an account at CORTADO
 * turns to ACTIVO.
 */
export const RECONNECTION_ORDERS: FieldOrderScreenConfig = {
  ...ORDER_LISTS.reconexiones,
  executeOrder: executeReconnectionOrder,
  markOrderNotDone: markReconnectionOrderNotDone,
  executedAccountState: 'ACTIVO',
  texts: {
    loading: 'Cargando ordenes de reconexión...',
    title: 'Reconexiones',
    subtitle: 'Gestiona ejecución e incidencias de reconexión desde campo.',
    searchPlaceholder: 'Cuenta, cliente, dirección, factura...',
    summaryHeading: 'Estado de órdenes de reconexión',
    totalLabel: 'Total órdenes',
    listNoun: 'órdenes',
    emptyTitle: 'Sin órdenes para mostrar',
    emptyPending: 'No existen órdenes de reconexión pendientes.',
    emptyFiltered: 'No se encontraron órdenes de reconexión para los filtros aplicados.',
    emptySearch: 'Ninguna orden coincide con la búsqueda.',
    forbidden: 'No tienes permisos para gestionar reconexiones.',
    notFound: 'Orden de reconexión no encontrada.',
    executedNotice: 'Reconexión registrada correctamente.',
    notDoneNotice: 'Orden marcada como no realizada.',
    card: { primaryLabel: 'Registrar reconexión', secondaryLabel: 'No realizado', orderLabel: 'Orden' },
    executeDialog: { titlePrefix: 'Reconectar', sectionLabel: 'Orden de reconexión', submitLabel: 'Guardar reconexión' },
    notDoneDialog: { titlePrefix: 'No realizada', sectionLabel: 'Orden de reconexión', submitLabel: 'Guardar estado' },
  },
};

export function ReconnectionOrdersPage() {
  // The configuration is a module constant, so the screen gets the same object on each render.
  return <FieldOrdersScreen config={RECONNECTION_ORDERS} />;
}

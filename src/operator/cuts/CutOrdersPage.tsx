/*
 * Fits the shared field orders screen to service cuts: one config object joins the list settings,
 * the two backend actions and the texts, and the page component only hands it over.
 */
import { executeCutOrder, markCutOrderNotDone } from '../common/api';
import { ORDER_LISTS } from '../common/fieldDay';
import { FieldOrdersScreen, type FieldOrderScreenConfig } from '../common/FieldOrdersScreen';

/**
 * The list settings are spread first, so a key written below wins over one of the same name.
 * `executedAccountState` is what the card's account shows once its cut is executed: ACTIVO becomes
 * CORTADO.
 */
export const CUT_ORDERS: FieldOrderScreenConfig = {
  ...ORDER_LISTS.cortes,
  executeOrder: executeCutOrder,
  markOrderNotDone: markCutOrderNotDone,
  executedAccountState: 'CORTADO',
  texts: {
    loading: 'Cargando ordenes de corte...',
    title: 'Ordenes de corte',
    subtitle: 'Gestiona ejecucion, incidencias y PDF operativo desde campo.',
    searchPlaceholder: 'Cuenta, cliente, direccion, factura...',
    summaryHeading: 'Estado de ordenes de corte',
    totalLabel: 'Total ordenes',
    listNoun: 'ordenes',
    emptyTitle: 'Sin ordenes para mostrar',
    emptyPending: 'No existen ordenes de corte pendientes.',
    emptyFiltered: 'No se encontraron ordenes de corte para los filtros aplicados.',
    emptySearch: 'Ninguna orden coincide con la busqueda.',
    forbidden: 'No tienes permisos para gestionar cortes.',
    notFound: 'Orden de corte no encontrada.',
    executedNotice: 'Corte ejecutado correctamente.',
    notDoneNotice: 'Orden marcada como no realizada.',
    card: { primaryLabel: 'Ejecutar corte', secondaryLabel: 'No realizado', orderLabel: 'Orden' },
    executeDialog: { titlePrefix: 'Ejecutar', sectionLabel: 'Orden de corte', submitLabel: 'Guardar ejecucion' },
    notDoneDialog: { titlePrefix: 'No realizado', sectionLabel: 'Orden de corte', submitLabel: 'Guardar estado' },
  },
};

/**
 * The config is a module constant, so hooks that depend on it see the same object on each render.
 */
export function CutOrdersPage() {
  return <FieldOrdersScreen config={CUT_ORDERS} />;
}

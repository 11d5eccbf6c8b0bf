import { apiClient, type QueryParams } from '../../../core/api/apiClient';
import { OPERATOR_ENDPOINTS } from '../../../core/api/operatorEndpoints';
import { unwrapEnvelope } from '../../../core/api/envelope';
import { runOperation } from '../../../core/api/operation';
import type { JsonRecord } from '../../../core/data/lookup';

type QueryPair = readonly [string, string | number];

/** The periods open for reading; at most 100, there is no paging on the screen. */
export function fetchReadingPeriods(signal?: AbortSignal): Promise<JsonRecord> {
  const query: QueryParams = [
    ['estados[]', 'LECTURA'],
    ['limit', 100],
    ['page', 1],
    ['start', 0],
  ];
  return runOperation(async () => unwrapEnvelope(await apiClient.get(OPERATOR_ENDPOINTS.OPERADOR_PERIODOS_LECTURA, { query, signal })));
}

/** The real-reading records of one period; `extra` parameters replace those of the same name. */
export function fetchPeriodReadings(periodoFacturacionId: string, extra: ReadonlyArray<QueryPair> = [], signal?: AbortSignal): Promise<JsonRecord> {
  // Like a spread of records: a replaced parameter keeps its place, new ones follow.
  const merged = new Map<string, string | number>([
    ['periodoFacturacionId', periodoFacturacionId],
    ['tipoLectura', 'REAL'],
  ]);
  for (const [name, value] of extra) merged.set(name, value);
  const query: QueryParams = [...merged];
  return runOperation(async () => unwrapEnvelope(await apiClient.get(OPERATOR_ENDPOINTS.OPERADOR_LECTURAS_CONSUMO, { query, signal })));
}

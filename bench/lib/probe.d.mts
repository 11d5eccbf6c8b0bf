import type { Agent } from 'node:http';

export interface ProbeOutcome {
  /** The status of the whole answer, else what failed ('timeout', 'write EPIPE', 'reset', ...). */
  status: number | string;
  refused: boolean;
  millis: number;
}

export function sendProbe(
  agent: Agent,
  url: string,
  options?: { method?: string; headers?: Record<string, string | number>; body?: string | Buffer },
): Promise<ProbeOutcome>;

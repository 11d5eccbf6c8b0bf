import type { Context } from 'hono';

/** A PDF answer saved under `name`: the plain parameter for old clients, the UTF-8 one for the rest. */
export function pdfAttachment(c: Context, pdf: Buffer, name: string) {
  return c.body(new Uint8Array(pdf), 200, {
    'Content-Type': 'application/pdf',
    'Content-Disposition': `attachment; filename="${name}"; filename*=UTF-8''${encodeURIComponent(name)}`,
  });
}

// Test helper: a fetch stand-in for the service and store tests.
export interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
}

/** A fetch that records what was sent and answers with the given status and body. */
export function fakeFetch(status: number, body: unknown): { sent: Sent[] } {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) } });
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      return new Response(text, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    }),
  );
  return { sent };
}

/** Test helper: a fetch that answers one fixed reply and records what was sent. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * The returned array is live: it is empty at first and gains one entry per request, so read it
 * after awaiting the call.
 */
export function fakeFetch(status: number, body: string, contentType = 'application/json; charset=utf-8') {
  const sent: SentRequest[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    // The body is expected as bytes and is decoded below, so tests can compare plain text.
    const raw = init.body;
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: raw === undefined || raw === null ? null : new TextDecoder().decode(raw as Uint8Array),
    });
    return new Response(body, { status, headers: { 'Content-Type': contentType } });
  });
  vi.stubGlobal('fetch', fetch);
  return sent;
}

export function failingFetch(error: Error): void {
  // The rejection is created when fetch is called, so none is left unhandled beforehand.
  vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(error)));
}

// The HTTP exchange under the web-API client, behind one interface so tests can record it.
// It reports status and text only; judging them is the client's job.

export interface HttpReply {
  status: number;
  text: string;
}

export interface HttpTransport {
  /** A form post; rejects on a transport error or when the signal aborts it. */
  post(url: string, body: string, signal: AbortSignal): Promise<HttpReply>;
  /** A plain GET of the address as given; rejects on a transport error. */
  get(url: string): Promise<HttpReply>;
}

export const fetchTransport: HttpTransport = {
  async post(url, body, signal) {
    const res = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body,
      signal,
    });
    return { status: res.status, text: await res.text() };
  },
  async get(url) {
    const res = await fetch(url, { method: "GET" });
    return { status: res.status, text: await res.text() };
  },
};

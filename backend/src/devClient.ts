/** The running backend's address on this machine, from its HOST and PORT settings. */
export function localOrigin(host: string, port: number): string {
  const loopback = host === '0.0.0.0' || host === '' ? '127.0.0.1' : host === '::' ? '[::1]' : host;
  return `http://${loopback.includes(':') && !loopback.startsWith('[') ? `[${loopback}]` : loopback}:${port}`;
}

export interface DevReply {
  status: number;
  message: string;
}

/** Posts to one of the running backend's development endpoints, as a browser or curl would. */
export async function postDev(origin: string, path: string, body: unknown): Promise<DevReply> {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).catch(() => {
    throw new Error(`No backend answers at ${origin}; start it first (npm run backend)`);
  });
  const reply = (await response.json().catch(() => ({}))) as { message?: unknown };
  return { status: response.status, message: typeof reply.message === 'string' ? reply.message : response.statusText };
}

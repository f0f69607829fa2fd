/** A port given on the command line: a whole number from 1 to 65535. */
function portOf(flag: string, value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65_535) {
    throw new Error(`--${flag} takes a port from 1 to 65535, not ${value}`);
  }
  return port;
}

/**
 * The demo's two ports: plain http for the preview (8080 by default) and HTTPS for a phone,
 * the next one up unless `--https-port` names it (8443 beside the default), so two demos
 * started with their own `--port` never collide.
 */
export function demoPorts(port?: string, httpsPort?: string): { http: number; https: number } {
  const http = port === undefined ? 8080 : portOf('port', port);
  if (httpsPort !== undefined) return { http, https: portOf('https-port', httpsPort) };
  if (port === undefined) return { http, https: 8443 };
  if (http === 65_535) throw new Error('--port 65535 leaves no port above it for HTTPS');
  return { http, https: http + 1 };
}

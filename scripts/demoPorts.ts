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
 * the next one up unless `--https-port` names it (8443 beside the default): two demos started
 * with `--port` two apart (or more) run side by side.
 */
export function demoPorts(port?: string, httpsPort?: string): { http: number; https: number } {
  const http = port === undefined ? 8080 : portOf('port', port);
  let https: number;
  if (httpsPort !== undefined) https = portOf('https-port', httpsPort);
  else if (port === undefined) https = 8443;
  else if (http === 65_535) throw new Error('--port 65535 leaves no port above it for HTTPS');
  else https = http + 1;
  if (https === http) throw new Error(`--port and --https-port must differ, not both ${http}`);
  return { http, https };
}

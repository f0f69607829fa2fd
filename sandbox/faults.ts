/** The faults the sandbox can be told to give, per route or for all. */
export const FAULT_KINDS = [
  'content-type',
  'charset',
  'status-401',
  'status-500',
  'empty',
  'null',
  'wrong-type',
  'drop',
  'redirect',
] as const;

/** Where the "redirect" fault sends a client: a client that follows it is seen asking here. */
export const REDIRECT_TARGET = '/__redirected';

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface RouteFault {
  kind?: FaultKind;
  latencyMs?: number;
}

export const isFaultKind = (value: unknown): value is FaultKind =>
  typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);

/** Route names are the last fixed path segment ("login", "venduto", ...); "all" for every route. */
export class Faults {
  private readonly byRoute = new Map<string, RouteFault>();

  constructor(readonly baseLatencyMs = 0) {}

  set(route: string, fault: RouteFault): void {
    this.byRoute.set(route, fault);
  }

  clear(): void {
    this.byRoute.clear();
  }

  /** What applies to a route: its own fault, else the one for all routes. */
  for(route: string): RouteFault {
    return this.byRoute.get(route) ?? this.byRoute.get('all') ?? {};
  }

  /** "route=kind" or "route=latency:MS", as given on the command line. */
  parse(spec: string): void {
    const [route, what] = spec.split('=');
    if (!route || !what) throw new Error(`Bad fault "${spec}": expected route=kind`);
    const latency = /^latency:(\d+)$/.exec(what);
    if (latency) this.set(route, { ...this.for(route), latencyMs: Number(latency[1]) });
    else if (isFaultKind(what)) this.set(route, { ...this.for(route), kind: what });
    else throw new Error(`Bad fault "${spec}": kinds are ${FAULT_KINDS.join(', ')}, or latency:MS`);
  }
}

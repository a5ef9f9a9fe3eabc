import type { FastifyReply, FastifyRequest } from 'fastify';

/** What an injected fault does to a matching request. */
export type FaultKind = 'status' | 'messages' | 'empty' | 'delay' | 'drop' | 'after';

declare module 'fastify' {
  interface FastifyRequest {
    /** An "after" fault: the route runs, then this replaces its answer. */
    afterFault?: ActiveFault;
  }
}

export interface FaultSpec {
  /** Exact path ("/devices"), or a prefix ending in "*" ("/places/*"). The query is ignored. */
  path: string;
  /** Only this method (any when absent). */
  method?: string;
  /** How many matching requests it hits (each try of a retried request counts). */
  count?: number;
  kind: FaultKind;
  /** Status for "status", "messages" and "empty" (500, 422 and 500 by default). */
  status?: number;
  /** The `message` text of "status". */
  message?: string;
  /** The `message` list of "messages". */
  messages?: string[];
  /** Milliseconds a "delay" holds the request before it is served normally (65 s by default). */
  delayMs?: number;
  /** What replaces the answer of an "after" fault: a status (the default) or a dropped connection. */
  then?: 'status' | 'drop';
}

export interface ActiveFault extends Required<Pick<FaultSpec, 'path' | 'kind' | 'then'>> {
  id: number;
  method: string | null;
  remaining: number;
  status: number;
  message: string;
  messages: string[];
  delayMs: number;
  hits: number;
}

const KINDS: FaultKind[] = ['status', 'messages', 'empty', 'delay', 'drop', 'after'];

/** Faults injected by the test controls, consumed by the requests that match them. */
export class FaultInjector {
  private faults: ActiveFault[] = [];
  private nextId = 1;
  private timers = new Set<NodeJS.Timeout>();

  add(spec: FaultSpec): ActiveFault {
    const errors = validateFault(spec);
    if (errors.length) throw Object.assign(new Error(errors.join('; ')), { errors });
    const defaultsByKind = { status: 500, messages: 422, empty: 500, delay: 200, drop: 0, after: 502 };
    const fault: ActiveFault = {
      id: this.nextId++,
      path: spec.path,
      method: spec.method ? spec.method.toUpperCase() : null,
      remaining: spec.count ?? 1,
      kind: spec.kind,
      status: spec.status ?? defaultsByKind[spec.kind],
      message: spec.message ?? 'Injected failure',
      messages: spec.messages ?? ['Injected failure one', 'Injected failure two'],
      delayMs: spec.delayMs ?? 65_000,
      then: spec.then ?? 'status',
      hits: 0,
    };
    this.faults.push(fault);
    return fault;
  }

  list(): ActiveFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault matching the request, if any. */
  take(method: string, url: string): ActiveFault | null {
    const path = url.split('?')[0];
    const fault = this.faults.find((f) => f.remaining > 0 && (!f.method || f.method === method) && matches(f.path, path));
    if (!fault) return null;
    fault.remaining--;
    fault.hits++;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  /**
   * Applies a fault to the request. Resolves true when the request was answered (or dropped)
   * here, false when it goes on to its route (after a delay).
   */
  async apply(fault: ActiveFault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    switch (fault.kind) {
      case 'status':
        reply.status(fault.status).send({ message: fault.message });
        return true;
      case 'messages':
        reply.status(fault.status).send({ message: fault.messages });
        return true;
      case 'empty':
        // No body at all: the app reports the client's own description of the failure.
        reply.status(fault.status).removeHeader('content-type').send();
        return true;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case 'after':
        request.afterFault = fault;
        return false;
      case 'delay':
        await new Promise<void>((resolve) => {
          const t = setTimeout(() => {
            this.timers.delete(t);
            resolve();
          }, fault.delayMs);
          this.timers.add(t);
          // A client that gave up should not keep the request alive (the answer is not sent
          // yet, so a closed response means the connection went away).
          reply.raw.once('close', () => {
            if (this.timers.delete(t)) {
              clearTimeout(t);
              resolve();
            }
          });
        });
        return reply.raw.destroyed || request.raw.socket.destroyed;
    }
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.faults = [];
  }
}

function matches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

export function validateFault(spec: Partial<FaultSpec> | null | undefined): string[] {
  const errors: string[] = [];
  if (!spec || typeof spec !== 'object') return ['body must be an object'];
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) errors.push('path must be a text starting with "/"');
  else if (spec.path.startsWith('/__test')) errors.push('the test controls cannot be faulted');
  if (!KINDS.includes(spec.kind as FaultKind)) errors.push(`kind must be one of ${KINDS.join(', ')}`);
  if (spec.count !== undefined && (!Number.isInteger(spec.count) || spec.count < 1 || spec.count > 1000))
    errors.push('count must be a whole number from 1 to 1000');
  if (spec.status !== undefined && (!Number.isInteger(spec.status) || spec.status < 200 || spec.status > 599))
    errors.push('status must be a whole number from 200 to 599');
  if (spec.message !== undefined && typeof spec.message !== 'string') errors.push('message must be a text');
  if (spec.messages !== undefined && (!Array.isArray(spec.messages) || !spec.messages.every((m) => typeof m === 'string')))
    errors.push('messages must be a list of texts');
  if (spec.delayMs !== undefined && (!Number.isInteger(spec.delayMs) || spec.delayMs < 0 || spec.delayMs > 600_000))
    errors.push('delayMs must be a whole number from 0 to 600000');
  if (spec.method !== undefined && typeof spec.method !== 'string') errors.push('method must be a text');
  if (spec.then !== undefined && spec.then !== 'status' && spec.then !== 'drop') errors.push('then must be status or drop');
  return errors;
}

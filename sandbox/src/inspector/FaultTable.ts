/**
 * Injected faults: for requests whose method and path match, the next `times`
 * calls are delayed, answered with a chosen status or a broken body, or have their
 * connection dropped. Faults are matched in the order they were added; each call
 * uses up one turn of the first fault that matches.
 */
export type FaultKind = 'status' | 'brokenJson' | 'nonJson' | 'drop' | 'delay';

export interface FaultInput {
  /** Path glob without the query: "*" stays inside one segment, "**" crosses segments. */
  path: string;
  method?: string;
  kind: FaultKind;
  times?: number;
  status?: number;
  delayMs?: number;
  /** Raw body for kind "status"; a JSON error object by default. */
  body?: string;
  contentType?: string;
}

export interface Fault extends Required<Pick<FaultInput, 'path' | 'kind'>> {
  id: number;
  method: string | null;
  remaining: number;
  status: number;
  delayMs: number;
  body: string | null;
  contentType: string | null;
  hits: number;
}

export const BROKEN_JSON_BODY = '{"items": [{"id": "';
export const NON_JSON_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>';

export function globToRegExp(glob: string): RegExp {
  let source = '';
  for (let i = 0; i < glob.length; i++) {
    const char = glob[i]!;
    if (char === '*' && glob[i + 1] === '*') {
      source += '.*';
      i++;
    } else if (char === '*') {
      source += '[^/]*';
    } else {
      source += char.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  return new RegExp(`^${source}$`);
}

export class FaultTable {
  private nextId = 1;
  private readonly faults: (Fault & { pattern: RegExp })[] = [];

  add(shape: FaultInput): Fault {
    const fault = {
      id: this.nextId++,
      path: shape.path,
      pattern: globToRegExp(shape.path),
      method: shape.method?.toUpperCase() ?? null,
      kind: shape.kind,
      remaining: shape.times ?? 1,
      status: shape.status ?? (shape.kind === 'status' ? 500 : 200),
      delayMs: shape.delayMs ?? 0,
      body: shape.body ?? null,
      contentType: shape.contentType ?? null,
      hits: 0,
    };
    this.faults.push(fault);
    return view(fault);
  }

  /** The fault for this call, with one turn used up, or null. */
  take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (fault) => (fault.method === null || fault.method === method) && fault.pattern.test(path),
    );
    if (index < 0) return null;
    const fault = this.faults[index]!;
    fault.remaining -= 1;
    fault.hits += 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return view(fault);
  }

  list(): Fault[] {
    return this.faults.map(view);
  }

  remove(id: number): boolean {
    const index = this.faults.findIndex((fault) => fault.id === id);
    if (index < 0) return false;
    this.faults.splice(index, 1);
    return true;
  }

  clear(): void {
    this.faults.length = 0;
  }
}

function view(fault: Fault & { pattern?: RegExp }): Fault {
  const { pattern: _pattern, ...rest } = fault;
  return { ...rest };
}

import type { ReactElement } from 'react';

/** What the route table answers for a name: how to build the screen, given its entry key. */
export interface GeneratedRoute {
  name: string;
  build: (key: string) => ReactElement;
}

export type RouteGenerator = (name: string, argument?: unknown) => GeneratedRoute;

export interface RouteEntry {
  /** Unique per navigation, so the same name pushed twice gives two independent screens. */
  key: string;
  name: string;
  element: ReactElement;
}

/** A screen's answer to the back button: true when it handled the press (the route stays). */
export type BackHandler = () => boolean;

/**
 * The one in-memory route stack. Screens below the top stay mounted (hidden),
 * so their state survives. Arguments are handed to the screen as they are,
 * by reference. Back presses reach the top screen's handler first.
 */
export class Navigator {
  #stack: RouteEntry[] = [];
  #listeners = new Set<() => void>();
  #backHandlers = new Map<string, BackHandler[]>();
  #nextKey = 1;

  constructor(
    private readonly generate: RouteGenerator,
    private readonly onExit: () => void,
  ) {}

  get stack(): readonly RouteEntry[] {
    return this.#stack;
  }

  get top(): RouteEntry | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  pushNamed(name: string, argument?: unknown): void {
    const entry = this.#entry(name, argument);
    this.#set([...this.#stack, entry]);
  }

  /** Replaces the top route. */
  pushReplacementNamed(name: string, argument?: unknown): void {
    const entry = this.#entry(name, argument);
    this.#set([...this.#stack.slice(0, -1), entry]);
  }

  popAndPushNamed(name: string, argument?: unknown): void {
    this.pushReplacementNamed(name, argument);
  }

  /** Opens a route and removes every route below it. */
  pushNamedAndRemoveUntil(name: string, argument?: unknown): void {
    const entry = this.#entry(name, argument);
    this.#set([entry]);
  }

  /**
   * Opens a fresh screen of the route in place of the one already open under that
   * name (and every route above it); a plain push when none is open. For screens
   * of which two alive at once would both act on the same app-wide events.
   */
  pushNamedInPlace(name: string, argument?: unknown): void {
    const open = this.#stack.findIndex((e) => e.name === name);
    const entry = this.#entry(name, argument);
    this.#set([...(open < 0 ? this.#stack : this.#stack.slice(0, open)), entry]);
  }

  /** Removes the top route; the last route is never popped (the app exits instead). */
  pop(): void {
    if (this.#stack.length <= 1) {
      this.onExit();
      return;
    }
    this.#set(this.#stack.slice(0, -1));
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Registers a back handler of the screen with this entry key; the newest registration is asked first. */
  addBackHandler(entryKey: string, handler: BackHandler): () => void {
    const list = this.#backHandlers.get(entryKey) ?? [];
    list.push(handler);
    this.#backHandlers.set(entryKey, list);
    return () => {
      const current = this.#backHandlers.get(entryKey);
      if (!current) return;
      const index = current.lastIndexOf(handler);
      if (index >= 0) current.splice(index, 1);
    };
  }

  /** The single back path: the top screen may handle the press; otherwise the top route is popped. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    const handlers = this.#backHandlers.get(top.key) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]!()) return;
    }
    this.pop();
  }

  #entry(name: string, argument: unknown): RouteEntry {
    const route = this.generate(name, argument);
    const key = `${route.name}#${this.#nextKey++}`;
    return { key, name: route.name, element: route.build(key) };
  }

  #set(stack: RouteEntry[]): void {
    const kept = new Set(stack.map((e) => e.key));
    for (const key of this.#backHandlers.keys()) if (!kept.has(key)) this.#backHandlers.delete(key);
    this.#stack = stack;
    for (const listener of [...this.#listeners]) listener();
  }
}

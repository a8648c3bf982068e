import { describe, expect, it } from 'vitest';
import { Bloc } from './Bloc';
import { Cubit } from './Cubit';
import { Equatable } from './Equatable';
import { TypeRegistry } from './BlocRegistry';
import { blocTest } from './testing';

class Count extends Equatable {
  constructor(
    readonly value: number,
    readonly note = '',
  ) {
    super();
  }
  get props() {
    return [this.value]; // `note` is left out on purpose
  }
}

class Add {
  constructor(
    readonly amount: number,
    readonly delayMs = 0,
  ) {}
}
class Fail {}

class CounterBloc extends Bloc<Add | Fail, Count> {
  readonly log: string[] = [];
  constructor() {
    super(new Count(0));
    this.on(Add, async (event, emit) => {
      this.log.push(`start ${event.amount}`);
      await new Promise((r) => setTimeout(r, event.delayMs));
      emit(new Count(this.state.value + event.amount));
      this.log.push(`end ${event.amount}`);
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
}

describe('Bloc', () => {
  it('handles one event at a time to its end, in arrival order', async () => {
    let bloc!: CounterBloc;
    await blocTest({
      build: () => (bloc = new CounterBloc()),
      act: (b) => {
        b.add(new Add(1, 30));
        b.add(new Add(2, 0));
        b.add(new Add(3, 10));
      },
      expect: [new Count(1), new Count(3), new Count(6)],
    });
    expect(bloc.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });

  it('never delivers a state equal to the current one', async () => {
    await blocTest({
      build: () => new CounterBloc(),
      act: (b) => {
        b.add(new Add(0));
        b.add(new Add(1));
        b.add(new Add(0));
      },
      expect: [new Count(1)],
    });
  });

  it('keeps handling later events after a handler throws', async () => {
    await blocTest({
      build: () => new CounterBloc(),
      act: (b) => {
        b.add(new Fail());
        b.add(new Add(5));
      },
      expect: [new Count(5)],
    });
  });

  it('refuses a second handler for the same event class', () => {
    class Twice extends Bloc<Add, Count> {
      constructor() {
        super(new Count(0));
        this.on(Add, () => {});
        this.on(Add, () => {});
      }
    }
    expect(() => new Twice()).toThrow(/Add is already registered/);
  });

  it('compares states by their props only', () => {
    const cubit = new (class extends Cubit<Count> {})(new Count(1, 'a'));
    const seen: Count[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.emit(new Count(1, 'b'));
    cubit.emit(new Count(2, 'b'));
    expect(seen.map((s) => s.value)).toEqual([2]);
  });
});

describe('TypeRegistry', () => {
  it('creates a holder on its first lookup only, and sends its creation event then', async () => {
    let created = 0;
    const registry = new TypeRegistry('state holder').register(CounterBloc, () => {
      created++;
      const bloc = new CounterBloc();
      bloc.add(new Add(10));
      return bloc;
    });
    expect(created).toBe(0);
    const first = registry.get(CounterBloc);
    await first.idle();
    expect(registry.get(CounterBloc)).toBe(first);
    expect(created).toBe(1);
    expect(first.state.value).toBe(10);
  });

  it('fails with an error naming an unknown class', () => {
    class NotRegisteredBloc extends CounterBloc {}
    expect(() => new TypeRegistry('state holder').get(NotRegisteredBloc)).toThrow(
      'No state holder registered for NotRegisteredBloc',
    );
  });

  it('waits, for a class registered later, until the code registering it is in; `get` knows it only then', async () => {
    class LaterBloc extends CounterBloc {}
    const registry = new TypeRegistry('state holder').register(CounterBloc, () => new CounterBloc());
    let installs = 0;
    registry.registerLater(async () => {
      installs++;
      registry.register(LaterBloc, () => new LaterBloc());
    });
    expect(() => registry.get(LaterBloc)).toThrow('No state holder registered for LaterBloc');
    expect(await registry.load(CounterBloc)).toBe(registry.get(CounterBloc));
    expect(installs).toBe(0);
    const later = await registry.load(LaterBloc);
    expect(later).toBeInstanceOf(LaterBloc);
    expect(registry.get(LaterBloc)).toBe(later);
    expect(await registry.load(LaterBloc)).toBe(later);
    expect(installs).toBe(1);
  });
});

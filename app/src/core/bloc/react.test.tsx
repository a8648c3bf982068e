// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { Cubit } from './Cubit';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './react';
import { TypeRegistry } from './BlocRegistry';

class NameCubit extends Cubit<string> {
  constructor() {
    super('first');
  }
}

function Probe({ heard }: { heard: string[] }) {
  const bloc = useBloc(NameCubit);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => heard.push(s));
  return <p>{state}</p>;
}

describe('bloc hooks', () => {
  it('renders the current state and lets a listener hear only states after it mounted', () => {
    const blocs = new TypeRegistry('state holder').register(NameCubit, () => new NameCubit());
    const cubit = blocs.get(NameCubit);
    cubit.emit('before mount');
    const heard: string[] = [];
    const view = render(
      <BlocProvider blocs={blocs} repositories={new TypeRegistry('repository')}>
        <Probe heard={heard} />
      </BlocProvider>,
    );
    expect(view.container.textContent).toBe('before mount');
    act(() => cubit.emit('after mount'));
    expect(view.container.textContent).toBe('after mount');
    expect(heard).toEqual(['after mount']);
  });
});

describe('a listener whose holder emits between the first render and the subscription', () => {
  it('still hears that state, once', async () => {
    const blocs = new TypeRegistry('state holder').register(NameCubit, () => new NameCubit());
    const cubit = blocs.get(NameCubit);
    const heard: string[] = [];
    function EmitsDuringRender() {
      const bloc = useBloc(NameCubit);
      useBlocListener(bloc, (s) => heard.push(s));
      // Stands for a creation event answered after this render but before effects run.
      if (bloc.state === 'first') bloc.emit('loaded');
      return null;
    }
    render(
      <BlocProvider blocs={blocs} repositories={new TypeRegistry('repository')}>
        <EmitsDuringRender />
      </BlocProvider>,
    );
    await act(async () => {});
    act(() => cubit.emit('later'));
    expect(heard).toEqual(['loaded', 'later']);
  });
});

export { Equatable, valueEquals } from './Equatable';
export { BlocBase, type Listener } from './BlocBase';
export { Bloc, type Emitter, type EventHandler } from './Bloc';
export { Cubit } from './Cubit';
export { BlocObserver, blocObserver, type Change, type Transition } from './BlocObserver';
export { TypeRegistry, createBlocRegistry, createRepositoryRegistry, type Type } from './BlocRegistry';

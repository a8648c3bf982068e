import { BlocObserver } from '../core/bloc';

/** The app's global observer: the library defaults, nothing more. */
export class SimpleBlocObserver extends BlocObserver {}

import { Dispatcher } from './Dispatcher';

/** The app-wide dispatcher of the "em." events. */
export type ImEventHub = Dispatcher;

export const createImEventHub = (): ImEventHub => new Dispatcher();

import type { SVContext } from './SVContext';

let facade: typeof SVContext | null = null;

/**
 * `SVContext` imports the records and operations that the context is made of, and some of them call
 * back into it (a language change refreshes the context, a refresh may change the language). They
 * reach it here, given when its module loads, instead of importing it: no import runs in a circle,
 * and a record or an operation loads without the whole app behind it.
 */
export function contextFacade(): typeof SVContext {
  if (facade === null) throw new Error('context reached before SVContext was loaded');
  return facade;
}

/** The one context, `SVContext.storvanecontext`. */
export function theContext(): SVContext {
  return contextFacade().storvanecontext;
}

/** Called once by SVContext's module. */
export function provideContext(context: typeof SVContext): void {
  facade = context;
}

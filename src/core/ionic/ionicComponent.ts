import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The events of an element whose React form hands none on. */
export type NoEvents = Record<never, EventName>;

/**
 * The React form of one of Ionic's elements, built as Ionic's own React package builds it, but
 * in a module of its own: Ionic's package holds all its components in one module, which would
 * put every component any screen uses into the chunk of the first screen. Importing each
 * component from its own module keeps it in the chunks of the screens that draw it.
 */
export function ionicComponent<I extends HTMLElement, E extends Record<string, EventName>, C>(
  tagName: string,
  elementClass: { prototype: I; new (): I },
  defineCustomElement: () => void,
  events: { [K in keyof E]: string },
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({ tagName, elementClass, react: React, events: events as E, defineCustomElement });
}

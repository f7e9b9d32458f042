// Ionic components for screens that load on demand, made as Ionic React makes them (the same element wrapper over
// Ionic's own element), so that each loads with the screen that uses it. Taken from '@ionic/react', every Ionic
// component the app uses anywhere lands in the first bundle: that package is one module, and the bundler places
// whole modules. One module per element (see the files beside this one), so that a screen brings only its own.
import type { ComponentType } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The React component of an Ionic element; typed as the `@ionic/react` component of the same name. */
export function ionicComponent<T extends ComponentType<never>>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Readonly<Record<string, string>>,
): T {
  return createComponent({ tagName, elementClass, react: React, events: { ...events }, defineCustomElement }) as unknown as T;
}

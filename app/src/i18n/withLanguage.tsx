import type { ComponentType } from 'react';

import { useLanguage } from './useLanguage';

const wrapped = new WeakMap<ComponentType<object>, ComponentType<object>>();

/**
 * The component, redrawn whenever the language changes. The wrapper is made
 * once per component, so a navigator sees the same screen across draws and
 * never remounts it: typed texts and navigation state survive a change.
 */
export function withLanguage<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  const known = wrapped.get(Component as ComponentType<object>);
  if (known) return known as ComponentType<P>;
  function InLanguage(props: P) {
    useLanguage();
    return <Component {...props} />;
  }
  InLanguage.displayName = `InLanguage(${Component.displayName ?? Component.name})`;
  wrapped.set(Component as ComponentType<object>, InLanguage as ComponentType<object>);
  return InLanguage;
}

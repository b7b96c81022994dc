// Expo's start-up side effects on the web: the loader of the on-demand scripts and the address it fetches them from.
import 'expo/build/Expo.fx.web';
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Draws the root component into the page's `#root`, as Expo's `registerRootComponent` does on the web, without
 * the rest of Expo's runtime and its native-module layer, which the web never calls.
 */
export function registerRootComponent(component: ComponentType): void {
  const rootTag = document.getElementById('root');
  if (rootTag === null) throw new Error('the page has no element with the id "root"');
  createRoot(rootTag).render(createElement(component));
}

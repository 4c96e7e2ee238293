import { createContext, useContext, type ReactElement } from 'react';

import type { AppLocalizations } from '../MyLocalizations';
import type { PlatformServices } from '../platform/types';

export type TextDirection = 'ltr' | 'rtl';

/** Builds a page when the navigator shows it; receives the new page's context. */
export type PageBuilder = (context: BuildContext) => ReactElement;

export interface NavigatorHandle {
  push(builder: PageBuilder): void;
  pop(): void;
}

/** What a screen learns from its place in the tree. */
export interface BuildContext {
  localizations: AppLocalizations | undefined;
  direction: TextDirection;
  navigator: NavigatorHandle;
  services: PlatformServices;
}

export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);
export const DirectionContext = createContext<TextDirection>('ltr');

const noNavigator: NavigatorHandle = {
  push() {
    throw new Error('no navigator above this screen');
  },
  pop() {
    throw new Error('no navigator above this screen');
  },
};
export const NavigatorContext = createContext<NavigatorHandle>(noNavigator);
export const ServicesContext = createContext<PlatformServices | null>(null);

/** Reading the context ties the caller to it: it renders again when the table is replaced. */
export function useBuildContext(): BuildContext {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('no platform services above this screen');
  return {
    localizations: useContext(LocalizationsContext),
    direction: useContext(DirectionContext),
    navigator: useContext(NavigatorContext),
    services,
  };
}

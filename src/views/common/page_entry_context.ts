import { createContext } from 'preact';
import type { RouteEntry } from '../../core/route_navigator.ts';

/** The navigator's entry of the page being drawn; the shell provides it around each page. */
export const PageEntryContext = createContext<RouteEntry | null>(null);

/*
 * Lists scenes that each pair the demo's URL choices with the steps from a fresh load to the page
 * wanted. The steps after consent are nearly the same throughout: the query decides which route
 * the app goes to.
 */
import { acceptConsent, consentDialog, waitForRoute } from '../harness.ts';
import type { Scene } from './scene.ts';

/** Every page of the app as it stands, reached the way a user reaches it. */
export const scenes: readonly Scene[] = [
  { name: 'splash_consent', query: 'devices=none', steps: (page) => consentDialog(page).waitFor() },
  {
    name: 'connecting',
    query: 'devices=none',
    // With no devices around there is nothing to connect to, so the app stays on this route
    // instead of going on to `/home` as it does with an empty query.
    steps: async (page) => {
      await consentDialog(page).waitFor();
      await acceptConsent(page);
      await waitForRoute(page, '/ble_connecting');
    },
  },
  {
    name: 'bluetooth_off',
    query: 'bt=off',
    steps: async (page) => {
      await acceptConsent(page);
      await waitForRoute(page, '/bluetooth_off');
    },
  },
  {
    name: 'bluetooth_permission',
    query: 'perm=denied',
    steps: async (page) => {
      await acceptConsent(page);
      await waitForRoute(page, '/bluetooth_permission');
    },
  },
  {
    name: 'home',
    query: '',
    steps: async (page) => {
      await acceptConsent(page);
      await waitForRoute(page, '/home');
    },
  },
  {
    name: 'home_assist',
    query: 'assist=1',
    steps: async (page) => {
      await acceptConsent(page);
      await waitForRoute(page, '/home');
    },
  },
];

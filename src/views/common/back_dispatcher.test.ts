/*
 * Checks the order in which a back action is offered: registered handlers from newest to oldest,
 * then the navigator's page stack.
 */
import { describe, expect, it } from 'vitest';
import { RouteNavigator } from '../../core/route_navigator.ts';
import { BackDispatcher } from './back_dispatcher.ts';

describe('BackDispatcher', () => {
  it('gives the back action to the newest modal first, then to the page stack', () => {
    const navigator = new RouteNavigator('/');
    navigator.push(null);
    const back = new BackDispatcher(navigator);
    const taken: string[] = [];
    back.push(() => taken.push('older'));
    const removeNewest = back.push(() => taken.push('newest'));
    // Handling a back action leaves the handler registered, so the older one gets its turn only
    // after removeNewest has run.
    expect(back.handleBack()).toBe(true);
    removeNewest();
    back.handleBack();
    expect(taken).toEqual(['newest', 'older']);
  });

  it('pops pushed pages and reports the root as unhandled', () => {
    const navigator = new RouteNavigator('/');
    navigator.push(null);
    const back = new BackDispatcher(navigator);
    expect(back.handleBack()).toBe(true);
    // The first back left one page, which the navigator keeps, so nothing takes this one.
    expect(back.handleBack()).toBe(false);
    expect(navigator.stack.value).toHaveLength(1);
  });
});

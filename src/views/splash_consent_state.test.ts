/*
 * Drives the splash page's consent logic without a page: a fake host queues frame callbacks, text
 * loads and dialogs, and a test finishes each of them when it chooses. The locale is set first, a
 * build then asks for the two texts, a further build queues the dialog, and a frame opens it. The
 * host only counts rebuild requests, so the tests call build themselves where the page would.
 * After finishing a promise they await settle, because the state moves on in later microtasks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../core/completer.ts';
import { AppLocale } from '../text/app_locale.ts';
import type { LegalDocumentType } from '../text/app_text.ts';
import {
  PrivacyDialogAction,
  type SplashConsentController,
  type SplashConsentHost,
  SplashPageContainerState,
} from './splash_consent_state.ts';

const JA = new Intl.Locale('ja-JP');
const KO = new Intl.Locale('ko-KR');

// The application locale is static and outlives a test, so it is cleared to keep one case from
// leaking into the next.
afterEach(() => {
  AppLocale.applicationLocale = null;
});

/**
 * The defaults give the one combination in which a dialog is due: consent read but not accepted.
 * Using satisfies keeps the mock types, so tests can assert on the two operations.
 */
function controller(loaded = true, accepted = false) {
  return {
    privacyConsentLoaded: { value: loaded },
    privacyAccepted: { value: accepted },
    acceptPrivacyTerms: vi.fn(async () => {}),
    declinePrivacyTerms: vi.fn(async () => {}),
  } satisfies SplashConsentController;
}

/** A page host whose frames, loads and dialogs the test drives by hand. */
function host() {
  const frames: Array<() => void> = [];
  const loads: Array<{ type: LegalDocumentType; locale: Intl.Locale; done: Completer<string> }> = [];
  const dialogs: Array<Completer<PrivacyDialogAction | null>> = [];
  const page = {
    attached: true as boolean,
    rebuilds: 0,
    addPostFrameCallback: (callback: () => void) => frames.push(callback),
    rebuild: () => {
      page.rebuilds++;
    },
    showConsentDialog: () => {
      const done = new Completer<PrivacyDialogAction | null>();
      dialogs.push(done);
      return done.promise;
    },
    // Each call gets its own completer, so a test can finish the two texts in either order; the
    // fallback text plays no part here.
    loadLegalText: (type: LegalDocumentType, _fallback: string, locale: Intl.Locale) => {
      const done = new Completer<string>();
      loads.push({ type, locale, done });
      return done.promise;
    },
    runFrame: () => {
      // Emptying the queue before running it leaves a callback added during this frame for the
      // next one.
      for (const frame of frames.splice(0)) frame();
    },
  } satisfies SplashConsentHost & Record<string, unknown>;
  return { page, frames, loads, dialogs };
}

/**
 * A zero timeout fires only after the pending microtasks have run, so whole chains of promise
 * callbacks are finished when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Finishes the first pair of loads, agreement first, matching the order in which the state
 * requests them.
 */
async function loadBoth(loads: ReturnType<typeof host>['loads']) {
  loads[0]?.done.complete('agreement');
  await settle();
  loads[1]?.done.complete('policy');
  await settle();
}

describe('SplashPageContainerState', () => {
  it('loads both texts of the locale at once, then opens the dialog on the next frame', async () => {
    const { page, loads, dialogs } = host();
    const state = new SplashPageContainerState(page);
    const app = controller();
    state.didChangeDependencies(JA);
    state.build(app);
    // The second build finds the load still running and must not start another, hence two loads
    // and not four.
    state.build(app);
    expect(loads.map((load) => [load.type.value, load.locale.baseName])).toEqual([
      ['userAgreement', 'ja-JP'],
      ['privacyPolicy', 'ja-JP'],
    ]);
    // The policy alone is not enough: the state waits for both texts, so no rebuild is requested
    // until the agreement arrives too.
    loads[1]?.done.complete('policy');
    await settle();
    expect(page.rebuilds).toBe(0);
    loads[0]?.done.complete('agreement');
    await settle();
    expect(loads).toHaveLength(2);
    expect(page.rebuilds).toBe(1);
    state.build(app);
    expect(dialogs).toHaveLength(0);
    page.runFrame();
    expect(dialogs).toHaveLength(1);
    expect(state.dialogShowing).toBe(true);
    // With the dialog already showing, a build queues no further callback, so running another
    // frame opens nothing.
    state.build(app);
    page.runFrame();
    expect(dialogs).toHaveLength(1);
  });

  it('asks for nothing until the consent is read, and never once it is accepted', () => {
    const { page, loads } = host();
    const state = new SplashPageContainerState(page);
    state.didChangeDependencies(JA);
    state.build(controller(false));
    state.build(controller(true, true));
    expect(loads).toHaveLength(0);
  });

  it('holds what waits for the dialog until the dialog is on screen, and nothing when none is due', async () => {
    const { page, loads } = host();
    const state = new SplashPageContainerState(page);
    const app = controller();
    const released: string[] = [];
    void state.whenConsentDialogShown(controller(false)).then(() => released.push('not read'));
    void state.whenConsentDialogShown(controller(true, true)).then(() => released.push('given'));
    state.didChangeDependencies(JA);
    state.build(app);
    void state.whenConsentDialogShown(app).then(() => released.push('asked'));
    await loadBoth(loads);
    state.build(app);
    await settle();
    // The first two promises resolve at once because no dialog is due for their controllers. The
    // third still waits although both texts are loaded, since only the frame callback opens the
    // dialog.
    expect(released).toEqual(['not read', 'given']);
    page.runFrame();
    await settle();
    expect(released).toEqual(['not read', 'given', 'asked']);
  });

  it('lets go of what waits for the dialog once the consent is given without it', async () => {
    const { page } = host();
    const state = new SplashPageContainerState(page);
    const app = controller();
    state.didChangeDependencies(JA);
    let released = false;
    void state.whenConsentDialogShown(app).then(() => (released = true));
    // This build sees accepted consent and releases the waiting promise; without that, work held
    // back for the dialog would wait forever.
    state.build(controller(true, true));
    await settle();
    expect(released).toBe(true);
  });

  // A null answer, from a dialog closed without a choice, counts as a refusal, so consent is never
  // taken from a mere dismissal.
  it.each([
    [PrivacyDialogAction.accept, 'acceptPrivacyTerms'],
    [PrivacyDialogAction.decline, 'declinePrivacyTerms'],
    [null, 'declinePrivacyTerms'],
  ] as const)('passes the answer %j on as %s', async (answer, operation) => {
    const { page, loads, dialogs } = host();
    const state = new SplashPageContainerState(page);
    const app = controller();
    state.didChangeDependencies(KO);
    state.build(app);
    await loadBoth(loads);
    state.build(app);
    page.runFrame();
    dialogs[0]?.complete(answer);
    await settle();
    expect(app[operation]).toHaveBeenCalledOnce();
    expect(state.dialogShowing).toBe(false);
  });

  it('ignores an answer that arrives after the page was left', async () => {
    const { page, loads, dialogs } = host();
    const state = new SplashPageContainerState(page);
    const app = controller();
    state.didChangeDependencies(JA);
    state.build(app);
    await loadBoth(loads);
    state.build(app);
    page.runFrame();
    // Leaving while the dialog is open: the state checks the host again after the answer and calls
    // neither operation.
    page.attached = false;
    dialogs[0]?.complete(PrivacyDialogAction.accept);
    await settle();
    expect(app.acceptPrivacyTerms).not.toHaveBeenCalled();
    expect(app.declinePrivacyTerms).not.toHaveBeenCalled();
  });

  it('opens no dialog when the page is left before the frame', async () => {
    const { page, loads, dialogs } = host();
    const state = new SplashPageContainerState(page);
    state.didChangeDependencies(JA);
    state.build(controller());
    await loadBoth(loads);
    state.build(controller());
    // The callback is already queued at this point, so it has to check for itself that the page is
    // still attached.
    page.attached = false;
    page.runFrame();
    expect(dialogs).toHaveLength(0);
  });

  it('drops texts loaded for a locale that changed meanwhile, and loads the new one', async () => {
    const { page, loads } = host();
    const state = new SplashPageContainerState(page);
    const app = controller();
    state.didChangeDependencies(JA);
    state.build(app);
    // The change raises the generation from 1 to 2 while the Japanese texts are still loading.
    // When they arrive, their load still carries generation 1 and its results are discarded.
    state.didChangeDependencies(KO);
    expect(state.legalGeneration).toBe(2);
    await loadBoth(loads);
    expect(state.userAgreementText).toBeNull();
    expect(state.privacyPolicyText).toBeNull();
    state.build(app);
    expect(loads.at(-1)?.locale.baseName).toBe('ko-KR');
  });

  it('keeps its texts when the locale is built again unchanged', async () => {
    const { page, loads } = host();
    const state = new SplashPageContainerState(page);
    state.didChangeDependencies(JA);
    state.build(controller());
    await loadBoth(loads);
    // A new object without the region still counts as the same locale, so the generation stays at
    // 1 and the texts are not loaded again.
    state.didChangeDependencies(new Intl.Locale('ja'));
    expect(state.legalGeneration).toBe(1);
    expect(state.userAgreementText).toBe('agreement');
  });
});

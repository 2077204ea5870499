/*
 * Renders the moderation overlay with English texts and checks what it shows for different
 * warnings and when its button starts to work. Events are built through ModerationEvent.fromJson,
 * so the expectations also rest on how that parsing fills in fields. A small stateful wrapper
 * swaps the event on a mounted overlay, which separates what follows the event from what happens
 * once per mount. Fake timers drive the delay, and mocked haptics let the calls be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { createRegistry } from '@/core/registry';
import { ModerationEvent } from '@/data/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { renderWithApp } from '@test/render';
import { ModerationOverlay } from './moderation_overlay';

// Jest lifts this above the imports, so the overlay gets the mock too. ImpactFeedbackStyle has to
// be part of it, because the overlay reads Heavy from the same module.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

const en = lookupAppLocalizations('en');
/**
 * The spread comes last, so a test's fields win over the defaults: warningNumber 2 gives "Warning
 * 2 of 3".
 */
const warning = (fields: Record<string, unknown> = {}) =>
  ModerationEvent.fromJson({ type: 'moderation_warning', warningNumber: 1, maxWarnings: 3, ...fields });

interface Shown {
  readonly event: ModerationEvent;
  readonly isTarget: boolean;
}

/** Shows the overlay as the session screen does: one element whose warning the screen replaces. */
function show(event: ModerationEvent, isTarget = false) {
  const onDismiss = jest.fn();
  // Does nothing until Screen has rendered and put its state setter here.
  let replace: (next: Shown) => void = () => undefined;
  function Screen() {
    const [shown, setShown] = useState<Shown>({ event, isTarget });
    replace = setShown;
    return <ModerationOverlay event={shown.event} isTarget={shown.isTarget} onDismiss={onDismiss} />;
  }
  const view = renderWithApp(<Screen />, { registry: createRegistry() });
  // Without a second argument the target stays the one given to show. The act wrapper applies the
  // new state before the test looks at the screen.
  const showNext = (next: ModerationEvent, target = isTarget) =>
    act(() => replace({ event: next, isTarget: target }));
  return { onDismiss, ...view, showNext };
}

/**
 * The async form also lets pending promises run while the clock moves.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const dismissButton = () => screen.getByTestId('overlay-dismiss');
const surfaceColor = () =>
  StyleSheet.flatten(screen.getByTestId('moderation-overlay').props.style).backgroundColor;

beforeEach(() => {
  // nextTick stays real, so work queued on it still runs while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Clears only the recorded calls and keeps the mocked implementation, so each test counts its
  // haptics from zero.
  jest.mocked(Haptics.impactAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ModerationOverlay content', () => {
  it('an ordinary warning: red, a warning triangle, the count line and "I understand"', () => {
    show(warning({ warningNumber: 2, category: 'contact_exchange' }));
    expect(surfaceColor()).toBe('#B3261E');
    expect(screen.getByTestId('overlay-icon-warning')).toBeOnTheScreen();
    expect(screen.getByText(en.warningTitle)).toBeOnTheScreen();
    expect(screen.getByText(en.warningBody)).toBeOnTheScreen();
    expect(screen.getByText('Warning 2 of 3')).toBeOnTheScreen();
    expect(screen.getByText(en.policyNoContact)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: en.warningAcknowledge })).toBeOnTheScreen();
  });

  it('a terminating warning: dark red, a gavel, no count line and "Close"', () => {
    show(warning({ action: 'terminate', warningNumber: 3, category: 'social_chat' }));
    expect(surfaceColor()).toBe('#8C1D18');
    expect(screen.getByTestId('overlay-icon-gavel')).toBeOnTheScreen();
    expect(screen.getByText(en.sessionTerminated)).toBeOnTheScreen();
    expect(screen.getByText(en.sessionTerminatedBody)).toBeOnTheScreen();
    // The pattern needs a digit after "Warning", so it looks for the count line whatever its
    // numbers are.
    expect(screen.queryByText(/^Warning \d/)).toBeNull();
    expect(screen.getByText(en.policyNoPersonal)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: en.close })).toBeOnTheScreen();
  });

  it.each([
    ['contact_exchange', en.policyNoContact],
    ['personal_conversation', en.policyNoPersonal],
    ['social_chat', en.policyNoPersonal],
    ['commercial', en.policyReciteOnly],
    ['political', en.policyReciteOnly],
    ['abusive', en.policyReciteOnly],
    ['other_off_topic', en.policyReciteOnly],
    ['shouting', en.policyReciteOnly],
    [undefined, en.policyReciteOnly],
  ])('category %s reads as its rule', (category, rule) => {
    // The undefined row leaves the category key out altogether, which covers an event that names
    // no category.
    show(warning(category ? { category } : {}));
    expect(screen.getByText(rule)).toBeOnTheScreen();
  });

  it('says on whose account it was recorded; the count without a maximum uses the default of 3', async () => {
    // Built without the helper, which would add maxWarnings: 3 and hide whether the default is
    // applied.
    const { showNext } = show(
      ModerationEvent.fromJson({ type: 'moderation_warning', warningNumber: 2 }),
      true,
    );
    expect(screen.getByText(en.violationRecordedForYou)).toBeOnTheScreen();
    expect(screen.getByText('Warning 2 of 3')).toBeOnTheScreen();
    await showNext(warning(), false);
    expect(screen.getByText(en.violationRecordedForOther)).toBeOnTheScreen();
  });
});

describe('ModerationOverlay timing', () => {
  it('one heavy haptic; the button does nothing for 3 seconds, then dismisses', async () => {
    const { onDismiss } = show(warning());
    // No time has passed yet: the haptic comes with the mount, not with the end of the delay.
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Heavy);
    // Checks both sides of the limit: at 2999 ms a press is ignored, and 1 ms later, at 3000, it
    // gets through.
    await advance(2999);
    expect(dismissButton()).toBeDisabled();
    fireEvent.press(dismissButton());
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(1);
    expect(dismissButton()).toBeEnabled();
    fireEvent.press(dismissButton());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a newer warning while it is up changes the texts but repeats neither the haptic nor the delay', async () => {
    const { showNext } = show(warning({ warningNumber: 1 }));
    await advance(2000);
    await showNext(warning({ warningNumber: 2, action: 'terminate' }));
    expect(screen.getByText(en.sessionTerminated)).toBeOnTheScreen();
    // 2000 + 1000 ms reaches 3000 from the first showing. Had the new event restarted the delay,
    // only 1000 ms of it would have passed and the button would still be disabled.
    await advance(1000);
    expect(dismissButton()).toBeEnabled();
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer or animation running once it is gone', async () => {
    const { unmount } = show(warning());
    await advance(1500);
    unmount();
    // This reaches 2500 ms, short of the 3000 ms delay, so a count of zero means the timer was
    // cancelled and did not simply run out.
    await advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

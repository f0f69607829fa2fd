/*
 * Fixes the conditions under which the benchmark's clock may stop, using hand-built snapshots of
 * what one frame shows. The browser measurements send these same rule functions into the page as
 * text and ask them frame by frame, so a rule that holds too early shortens the measured time, and
 * one that never holds ends in a timeout.
 */
import {
  type CardSeen,
  dashboardSettled,
  firstFigureShown,
  loginFormReady,
  type ControlSeen,
} from './figureEnds';

/**
 * A card that meets every condition; the cases below override one or two fields, so the changed
 * field accounts for the result.
 */
const figure: CardSeen = { inView: 1, onTop: true, figure: true };
const atRest = (...cards: CardSeen[]) => ({ atRest: true, salePointsLoading: false, cards });

describe('the sign-in ends', () => {
  // Half in view is the dividing line: at 0.3 a loading card is ignored, at 0.8 it blocks the end.
  // With no card in view the answer must still be false, though a check over an empty list would
  // pass by itself.
  it.each<[string, Parameters<typeof dashboardSettled>[0], boolean]>([
    ['with every card in view showing its figure', atRest(figure, figure, figure), true],
    [
      'with the half-hidden card below still loading',
      atRest(figure, figure, { inView: 0.3, onTop: true, figure: false }),
      true,
    ],
    ['never with a failed card in view', atRest(figure, { ...figure, figure: false }), false],
    [
      'never with a card not yet asked in view (its defaults are no figure)',
      atRest(figure, { inView: 0.8, onTop: true, figure: false }),
      false,
    ],
    [
      'never mid-slide, though every card already in view has its figure',
      { atRest: false, salePointsLoading: false, cards: [figure, { ...figure, inView: 0.2 }] },
      false,
    ],
    [
      'never under the screen above it',
      atRest({ ...figure, onTop: false }, { ...figure, onTop: false }),
      false,
    ],
    ['never with the sale points loading', { ...atRest(figure), salePointsLoading: true }, false],
    ['never with no card in view', atRest({ ...figure, inView: 0 }), false],
  ])('%s', (_case, seen, ends) => {
    expect(dashboardSettled(seen)).toBe(ends);
  });

  // One good card is enough here, even after a failed one, but it must itself be at least half in
  // view: 0.4 does not count.
  it.each<[string, CardSeen[], boolean]>([
    ['one card in view with its figure', [{ ...figure, figure: false }, figure], true],
    ['only failed or loading cards', [{ ...figure, figure: false }], false],
    ['a figure only in the half-hidden card', [{ ...figure, inView: 0.4 }], false],
    ['a figure under the form', [{ ...figure, onTop: false }], false],
  ])('the first figure is shown with %s', (_case, cards, shown) => {
    expect(firstFigureShown(atRest(...cards))).toBe(shown);
  });
});

describe('the start ends', () => {
  const usable: ControlSeen = { enabled: true, reachable: true };
  // A null button is what the page reports when it finds no "ACCEDI" button yet, so filled-in
  // fields alone must not end the start.
  it.each<[string, Parameters<typeof loginFormReady>[0], boolean]>([
    ['at both fields and the button', { inputs: [usable, usable], button: usable }, true],
    ['never without the button', { inputs: [usable, usable], button: null }, false],
    [
      'never with the button not yet reachable',
      { inputs: [usable, usable], button: { enabled: true, reachable: false } },
      false,
    ],
    [
      'never with one field disabled',
      { inputs: [usable, { enabled: false, reachable: true }], button: usable },
      false,
    ],
  ])('%s', (_case, seen, ends) => {
    expect(loginFormReady(seen)).toBe(ends);
  });
});

/**
 * When a figure of the bench ends, as rules on what one frame shows. Pure, so that a test can
 * hold each rule; the page runs these very functions (their source is handed to it).
 */

/** A dashboard card as one frame shows it. */
export interface CardSeen {
  /** The share of the card inside the viewport, 0 to 1. */
  inView: number;
  /** Its centre is the card itself, not a screen above it (the form, a sliding one). */
  onTop: boolean;
  /** It shows a figure its call brought: not its spinner, failure or defaults before asking. */
  figure: boolean;
}

export interface DashboardSeen {
  /** The dashboard's screen stood still since the frame before, at the viewport's left edge. */
  atRest: boolean;
  /** The sale points are still loading (the cards are not made yet). */
  salePointsLoading: boolean;
  cards: CardSeen[];
}

/**
 * The sign-in is over: the screen's slide has ended and every card at least half in view holds
 * its real figure. A card mid-slide, failed, or not yet asked keeps the figure running.
 */
export function dashboardSettled(seen: DashboardSeen): boolean {
  if (!seen.atRest || seen.salePointsLoading) return false;
  const shown = seen.cards.filter((card) => card.inView >= 0.5);
  return shown.length > 0 && shown.every((card) => card.onTop && card.figure);
}

/** The first card holding its real figure on screen: the field figures' end. */
export function firstFigureShown(seen: DashboardSeen): boolean {
  return seen.cards.some((card) => card.inView >= 0.5 && card.onTop && card.figure);
}

/** A control of the login form as one frame shows it. */
export interface ControlSeen {
  enabled: boolean;
  /** Laid out with a size, inside the viewport, its centre not under another element. */
  reachable: boolean;
}

export interface LoginFormSeen {
  inputs: ControlSeen[];
  /** The sign-in button; null while not rendered. */
  button: ControlSeen | null;
}

/** The form takes input: both fields and its button can be used. */
export function loginFormReady(seen: LoginFormSeen): boolean {
  const usable = (c: ControlSeen) => c.enabled && c.reachable;
  return seen.inputs.filter(usable).length >= 2 && seen.button !== null && usable(seen.button);
}

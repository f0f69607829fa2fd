import type { ReportsPlace } from '../service/SessionPlace';

/** How a screen comes in: the platform's standard transition, or a linear slide from a side. */
export type Transition = 'standard' | 'fromRight' | 'fromLeft';

/** The four screens and what each is opened with; the one place they are declared. */
export type RootStackParamList = {
  /** The stack's own first place, under the login form rendered on its own at start. */
  Start: { transition: Transition };
  Login: { transition: Transition };
  Home: { transition: Transition };
  /**
   * `unsent`: opened on the not-sent closures of these days ("yyyy-MM-dd"); `applied`: on the
   * filter the merchant had applied when the server ended the session.
   */
  Report: {
    transition: Transition;
    idPdv: string | null;
    unsent?: { from: string; to: string };
    applied?: ReportsPlace;
  };
  InfoLegali: { transition: Transition; url: string };
};

type ScreenName = keyof RootStackParamList;
/** The screens the app opens (the stack's first place is its own). */
type PageName = Exclude<ScreenName, 'Start'>;

/** A screen to show, before a route gives it its transition. */
export type Page = {
  [K in PageName]: { name: K; params: Omit<RootStackParamList[K], 'transition'> };
}[PageName];

/** A route ready to be pushed: a page with its transition. */
export type AppRoute = {
  [K in ScreenName]: { name: K; params: RootStackParamList[K] };
}[ScreenName];

export const Pages = {
  login: (): Page => ({ name: 'Login', params: {} }),
  home: (): Page => ({ name: 'Home', params: {} }),
  report: (idPdv: string | null, unsent?: { from: string; to: string }): Page => ({
    name: 'Report',
    params: unsent === undefined ? { idPdv } : { idPdv, unsent },
  }),
  /** The reports again, on the filter that was applied when the session ended. */
  reportAgain: (place: ReportsPlace): Page => ({
    name: 'Report',
    params: { idPdv: place.idPdv, applied: place },
  }),
  infoLegali: (url: string): Page => ({ name: 'InfoLegali', params: { url } }),
};

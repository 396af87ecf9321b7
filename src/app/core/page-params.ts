import { PageName } from './page-table';

/**
 * What each page is opened with, by page name: the one place a page's parameters are typed, for the page that reads
 * them and for every move that opens it. A page not named here is opened without any.
 */
export interface PageParamsTable {
  WachtoverdrachtPage: { selectedProcessId: number; selectedPageDate?: number };
  /** `executeRow`: opened from home's card to execute that action, whose operator question comes once the page is there. */
  ActionkpiPage: { selectedProcessId: number; executeRow?: { pageId: number; categoryId: number; rowId: number } };
  /** `plat` and `bereik` as the process's tab names them: a flat table, and its days back. */
  /** `addRow`: opened from home's card to add a row, whose wizard comes once the page is there. */
  CustomPage: { selectedProcessId: number; pageId: number; plat?: boolean; bereik?: unknown; selectedPageDateId?: number; addRow?: boolean };
  WebLoginPage: { quickLogin?: 'true' | 'false' };
  SettingsPage: { process?: undefined };
}

export type PageParams<N extends PageName> = N extends keyof PageParamsTable ? PageParamsTable[N] : Record<string, never>;

/** The parameters a move to `N` passes: required where the page needs some. */
export type ParamsArg<N extends PageName> = Record<never, never> extends PageParams<N> ? [params?: PageParams<N>] : [params: PageParams<N>];

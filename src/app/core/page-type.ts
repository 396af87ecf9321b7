/** The kind of a process tab; sent as `typePagina`. */
export enum PageType {
  Wachtoverdracht = 1,
  ActionKpi = 2,
  Custom = 3,
}

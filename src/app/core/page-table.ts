/** Every page and modal page by name, with its address segment. */
export const PAGE_TABLE = {
  AddCustomPageRowModalComponent: { kind: 'modal', segment: 'add-custom-page-row-modal' },
  ColumnValueEditorModalComponent: { kind: 'modal', segment: 'column-value-editor-modal' },
  CustomPageOptionsPopoverComponent: { kind: 'popover', segment: 'custom-page-options-popover' },
  EmployeeSelectorModalComponent: { kind: 'modal', segment: 'employee-selector-modal' },
  PageDatePickerModalComponent: { kind: 'modal', segment: 'page-date-picker-modal' },
  HtmlCommentViewerModalComponent: { kind: 'modal', segment: 'html-comment-viewer-modal' },
  HtmlValueModal: { kind: 'modal', segment: 'html-value-modal' },
  PictureViewerModalComponent: { kind: 'modal', segment: 'picture-viewer-modal' },
  RowValueDetailModalComponent: { kind: 'modal', segment: 'row-value-detail-modal' },
  RichTextEditorModal: { kind: 'modal', segment: 'rich-text-editor' },
  ActionkpiPage: { kind: 'page', segment: 'actionkpi' },
  CustomPage: { kind: 'page', segment: 'custom' },
  HomePage: { kind: 'page', segment: 'home' },
  EnterPinPage: { kind: 'page', segment: 'enter-pin' },
  CreatePinPage: { kind: 'page', segment: 'create-pin' },
  StartupPage: { kind: 'page', segment: 'startup' },
  WebLoginPage: { kind: 'page', segment: 'web-login' },
  WachtoverdrachtPage: { kind: 'page', segment: 'wachtoverdracht' },
  SettingsPage: { kind: 'page', segment: 'settings' },
} as const;

/**
 * Rests on the table's `as const`: with `kind` widened to string, no entry would match 'page' and
 * `PageName` would be empty.
 */
type Table = typeof PAGE_TABLE;
/**
 * Maps each key to itself or to never, then reads the values as a union, in which never vanishes:
 * `HomePage` stays, `HtmlValueModal` drops out.
 */
export type PageName = { [K in keyof Table]: Table[K]['kind'] extends 'page' ? K : never }[keyof Table];
/**
 * Whatever is not a page, so modals and popovers alike; an entry of a new kind would land here as
 * well.
 */
export type OverlayName = Exclude<keyof Table, PageName>;

/**
 * Takes overlay names too, though `Nav` passes only page names. The segment is looked up, not
 * derived from the name: `RichTextEditorModal` gives 'rich-text-editor'.
 */
export function segmentOf(name: keyof Table): string {
  return PAGE_TABLE[name].segment;
}

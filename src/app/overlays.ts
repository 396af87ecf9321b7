/*
 * Maps the name of an overlay to a function that imports its module on demand and hands back the
 * component class. This table itself loads none of them: an import starts when its function is
 * called. Each key repeats the name of the exported class, so a renamed class needs its key, its
 * path and its `m.` lookup looked at together.
 */
import { OverlayTable } from './core/overlays';

/** Every modal page and popover of the app, by name; each entry loads its component on first use. */
export const OVERLAYS: OverlayTable = {
  // A later call runs `import()` again, but a module is evaluated once, so it resolves to the same
  // class.
  EmployeeSelectorModalComponent: () =>
    import('./components/employee-selector-modal/employee-selector-modal.component').then((m) => m.EmployeeSelectorModalComponent),
  PageDatePickerModalComponent: () =>
    import('./components/page-date-picker-modal/page-date-picker-modal.component').then((m) => m.PageDatePickerModalComponent),
  PictureViewerModalComponent: () =>
    import('./components/picture-viewer-modal/picture-viewer-modal.component').then((m) => m.PictureViewerModalComponent),
  // This class is exported by the editor's own module, so opening the modal loads that whole
  // module.
  RichTextEditorModal: () => import('./components/rich-text-editor/rich-text-editor.component').then((m) => m.RichTextEditorModal),
  RowValueDetailModalComponent: () =>
    import('./components/row-value-detail-modal/row-value-detail-modal.component').then((m) => m.RowValueDetailModalComponent),
  AddCustomPageRowModalComponent: () =>
    import('./components/add-custom-page-row-modal/add-custom-page-row-modal.component').then((m) => m.AddCustomPageRowModalComponent),
  ColumnValueEditorModalComponent: () =>
    import('./components/column-value-editor-modal/column-value-editor-modal.component').then((m) => m.ColumnValueEditorModalComponent),
  CustomPageOptionsPopoverComponent: () =>
    import('./components/custom-page-options-popover/custom-page-options-popover.component').then((m) => m.CustomPageOptionsPopoverComponent),
  HtmlCommentViewerModalComponent: () =>
    import('./components/html-comment-viewer-modal/html-comment-viewer-modal.component').then((m) => m.HtmlCommentViewerModalComponent),
  HtmlValueModal: () => import('./components/html-value-modal/html-value-modal.component').then((m) => m.HtmlValueModal),
};

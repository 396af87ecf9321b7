import { OverlayTable } from './core/overlays';

/** Every modal page and popover of the app, by name; each entry loads its component on first use. */
export const OVERLAYS: OverlayTable = {
  PageDatePickerModalComponent: () =>
    import('./components/page-date-picker-modal/page-date-picker-modal.component').then((m) => m.PageDatePickerModalComponent),
  RichTextEditorModal: () => import('./components/rich-text-editor/rich-text-editor.component').then((m) => m.RichTextEditorModal),
  AddCustomPageRowModalComponent: () =>
    import('./components/add-custom-page-row-modal/add-custom-page-row-modal.component').then((m) => m.AddCustomPageRowModalComponent),
  ColumnValueEditorModalComponent: () =>
    import('./components/column-value-editor-modal/column-value-editor-modal.component').then((m) => m.ColumnValueEditorModalComponent),
};

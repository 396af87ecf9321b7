import { OverlayTable } from './core/overlays';

/** Every modal page and popover of the app, by name; each entry loads its component on first use. */
export const OVERLAYS: OverlayTable = {
  PageDatePickerModalComponent: () =>
    import('./components/page-date-picker-modal/page-date-picker-modal.component').then((m) => m.PageDatePickerModalComponent),
  RichTextEditorModal: () => import('./components/rich-text-editor/rich-text-editor.component').then((m) => m.RichTextEditorModal),
};

import { OverlayTable } from './core/overlays';

/** Every modal page and popover of the app, by name; each entry loads its component on first use. */
export const OVERLAYS: OverlayTable = {
  EmployeeSelectorModalComponent: () =>
    import('./components/employee-selector-modal/employee-selector-modal.component').then((m) => m.EmployeeSelectorModalComponent),
  RichTextEditorModal: () => import('./components/rich-text-editor/rich-text-editor.component').then((m) => m.RichTextEditorModal),
};

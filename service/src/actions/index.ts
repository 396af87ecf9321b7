import { getActionPage, executeActionRow, resetActionRow } from './action-page.js';
import { init } from './account.js';
import { addComment, deleteComment, editComment } from './comments.js';
import type { Action } from './context.js';
import { getCategoriesByCustomPageId, getCustomPage, getLatestRowId, getRollMenuItems } from './custom-page.js';
import { addCustomPageRow, deleteRow, finishRow, getReaders, readRow, updateCustomPageColumn } from './custom-rows.js';
import { getOperators, getWachtoverdrachtPage, setPageNote, startShift, stopShift, updateRow } from './handover.js';
import { executeKpiCategory, getKpiPage, resetKpi, saveKpi } from './kpi.js';
import { getNeighbourPageDates, getPageDates } from './page-dates.js';
import { getProcesses } from './processes.js';

/** Every action that needs an API key; `register` and `checkAppMessage` are answered before the key check. */
export const KEYED_ACTIONS = new Map<string, Action>(
  Object.entries({
    init,
    getProcesses,
    getWachtoverdrachtPage,
    getNeighbourPageDates,
    getPageDates,
    getOperators,
    getKpiPage,
    getActionPage,
    getCustomPage,
    getRollMenuItems,
    getLatestRowId,
    getReaders,
    getCategoriesByCustomPageId,
    updateRow,
    updateCustomPageColumn,
    startShift,
    stopShift,
    saveKpi,
    resetKpi,
    executeKpiCategory,
    setPageNote,
    executeActionRow,
    resetActionRow,
    addCustomPageRow,
    addComment,
    editComment,
    deleteComment,
    deleteRow,
    finishRow,
    readRow,
  }),
);

/** One row of a handover category; the same object the row editor changes. */
export interface HandoverRow {
  rowId: number;
  rowName: string;
  rowValue?: string | null;
  rowNameTwo?: string | null;
  rowValueTwo?: string | null;
}

export interface HandoverCategory {
  categoryName: string;
  rows: HandoverRow[];
}

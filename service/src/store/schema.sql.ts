/**
 * The store's tables. Instants are epoch milliseconds; days are YYYY-MM-DD texts in local time. Rows, comments
 * and their files can be deleted: their ids are never handed out again, so a late write or an id the app still
 * holds cannot land on a newer record.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS teams (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS employees (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  username TEXT UNIQUE,
  password_hash TEXT,
  password_version INTEGER NOT NULL DEFAULT 1,
  can_use_app INTEGER NOT NULL DEFAULT 1,
  enable_pin INTEGER NOT NULL DEFAULT 1,
  totp_secret TEXT,
  totp_last_step INTEGER NOT NULL DEFAULT 0,
  is_operator INTEGER NOT NULL DEFAULT 0,
  team_id INTEGER REFERENCES teams(id)
);

CREATE TABLE IF NOT EXISTS api_keys (
  id INTEGER PRIMARY KEY,
  key_hash TEXT NOT NULL UNIQUE,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  password_version INTEGER NOT NULL,
  device_id TEXT,
  created_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS api_keys_by_device ON api_keys (employee_id, device_id);

CREATE TABLE IF NOT EXISTS processes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  color TEXT
);

CREATE TABLE IF NOT EXISTS grants (
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  process_id INTEGER NOT NULL REFERENCES processes(id),
  can_edit INTEGER NOT NULL,
  PRIMARY KEY (employee_id, process_id)
);

-- A tab of type 3 is a custom page: its id is the custom page id.
CREATE TABLE IF NOT EXISTS tabs (
  id INTEGER PRIMARY KEY,
  process_id INTEGER NOT NULL REFERENCES processes(id),
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  label TEXT NOT NULL,
  position INTEGER NOT NULL,
  plat INTEGER NOT NULL DEFAULT 0,
  bereik INTEGER,
  can_view_comment INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS shifts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  type INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS page_dates (
  id INTEGER PRIMARY KEY,
  process_id INTEGER NOT NULL REFERENCES processes(id),
  day TEXT NOT NULL,
  shift_id INTEGER NOT NULL REFERENCES shifts(id),
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  note TEXT,
  executed_at INTEGER,
  executed_by INTEGER REFERENCES employees(id),
  stopped_at INTEGER,
  stopped_by INTEGER REFERENCES employees(id),
  UNIQUE (process_id, day, shift_id)
);
CREATE INDEX IF NOT EXISTS page_dates_by_start ON page_dates (process_id, starts_at);

CREATE TABLE IF NOT EXISTS handover_rows (
  id INTEGER PRIMARY KEY,
  page_date_id INTEGER NOT NULL REFERENCES page_dates(id),
  category TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  value TEXT,
  name_two TEXT,
  value_two TEXT
);
CREATE INDEX IF NOT EXISTS handover_rows_by_page ON handover_rows (page_date_id);

CREATE TABLE IF NOT EXISTS kpi_categories (
  id INTEGER PRIMARY KEY,
  page_date_id INTEGER NOT NULL REFERENCES page_dates(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  time TEXT NOT NULL,
  can_execute INTEGER NOT NULL,
  executed_by INTEGER REFERENCES employees(id),
  executed_at INTEGER
);
CREATE INDEX IF NOT EXISTS kpi_categories_by_page ON kpi_categories (page_date_id);

CREATE TABLE IF NOT EXISTS kpi_rows (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES kpi_categories(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  value TEXT,
  preset_values_json TEXT,
  can_reset INTEGER NOT NULL,
  executed_at INTEGER
);

CREATE TABLE IF NOT EXISTS action_categories (
  id INTEGER PRIMARY KEY,
  page_date_id INTEGER NOT NULL REFERENCES page_dates(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS action_categories_by_page ON action_categories (page_date_id);

CREATE TABLE IF NOT EXISTS action_rows (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES action_categories(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  row_time TEXT,
  team_id INTEGER REFERENCES teams(id),
  planned_operator TEXT,
  can_reset INTEGER NOT NULL,
  executed_at INTEGER,
  executed_by INTEGER REFERENCES employees(id)
);

CREATE TABLE IF NOT EXISTS roll_menus (id INTEGER PRIMARY KEY, name TEXT NOT NULL, values_json TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS custom_columns (
  id INTEGER PRIMARY KEY,
  custom_page_id INTEGER NOT NULL REFERENCES tabs(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  label TEXT NOT NULL,
  type TEXT NOT NULL,
  can_change INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS custom_categories (
  id INTEGER PRIMARY KEY,
  custom_page_id INTEGER NOT NULL REFERENCES tabs(id),
  position INTEGER NOT NULL,
  top_name TEXT,
  sub_name TEXT
);

CREATE TABLE IF NOT EXISTS custom_rows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  custom_page_id INTEGER NOT NULL REFERENCES tabs(id),
  page_date_id INTEGER NOT NULL REFERENCES page_dates(id),
  category_id INTEGER REFERENCES custom_categories(id),
  shift_id INTEGER REFERENCES shifts(id),
  team_id INTEGER REFERENCES teams(id),
  created_by INTEGER NOT NULL REFERENCES employees(id),
  created_at INTEGER NOT NULL,
  color_hex TEXT,
  finished INTEGER NOT NULL DEFAULT 0,
  finished_by INTEGER REFERENCES employees(id),
  finished_at INTEGER
);
CREATE INDEX IF NOT EXISTS custom_rows_by_page ON custom_rows (custom_page_id, page_date_id);

CREATE TABLE IF NOT EXISTS custom_values (
  row_id INTEGER NOT NULL REFERENCES custom_rows(id) ON DELETE CASCADE,
  column_id INTEGER NOT NULL REFERENCES custom_columns(id),
  value TEXT,
  PRIMARY KEY (row_id, column_id)
);

CREATE TABLE IF NOT EXISTS readers (
  row_id INTEGER NOT NULL REFERENCES custom_rows(id) ON DELETE CASCADE,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  did_read INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (row_id, employee_id)
);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  row_id INTEGER NOT NULL REFERENCES custom_rows(id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL REFERENCES employees(id),
  created_at INTEGER NOT NULL,
  message TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_row ON comments (row_id);

CREATE TABLE IF NOT EXISTS comment_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  file_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comment_files_by_comment ON comment_files (comment_id);
`;

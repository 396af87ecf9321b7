/**
 * What every shift of a process holds before anyone has written in it: the handover rows, KPI rows
 * and action rows. New page dates (seeded history and shifts that begin while the service runs)
 * are laid out from these.
 */
export interface ProcessTemplate {
  /**
   * A row with nameTwo has a second value beside the first, as tonnes go with the output.
   * seedPastHandover fills value_two only where name_two is set, so a row without it keeps NULL
   * there.
   */
  handover: { category: string; rows: { name: string; nameTwo?: string }[] }[];
  /**
   * The order of presets matters, because the seed picks them by index: the first for a past
   * shift, the second for a running one. Unlike actions, this is a plain list, so a time such as
   * 06:30:00 is the same for early, late and night shifts.
   */
  kpi: { name: string; time: string; canExecute: boolean; rows: { name: string; presets?: string[]; canReset?: boolean }[] }[];
  /** Per shift type (1 early, 2 late, 3 night); an empty list leaves the action page empty. */
  actions: (shiftType: number) => {
    name: string;
    /**
     * The optional fields are independent of each other: a row may have a team without an
     * operator, or a time with neither. The operator is a name written as text, not an employee
     * id, while the team is given by its number.
     */
    rows: { name: string; time?: string; teamId?: number; operator?: string; canReset?: boolean }[];
  }[];
}

/**
 * One array shared by several rows, so changing it in place would change the choices of them all.
 * OK stands first because past shifts are seeded with the first preset; with another order the
 * history would show failed checks throughout.
 */
const OK_NOK = ['OK', 'Not OK', 'Not checked'];

/**
 * The keys are the process ids that processes.ts inserts, 1 to 4. The Record type accepts any
 * number as a key, so the compiler does not report a process that lacks an entry; a new process
 * needs its template added here by hand.
 */
export const TEMPLATES: Record<number, ProcessTemplate> = {
  1: {
    handover: [
      {
        category: 'Production',
        rows: [
          { name: 'Output this shift', nameTwo: 'Tonnes' },
          { name: 'Product changeovers' },
          { name: 'Scrap and rework', nameTwo: 'Kilograms' },
        ],
      },
      {
        category: 'Equipment',
        rows: [{ name: 'Extruder status' }, { name: 'Open malfunctions', nameTwo: 'Work order' }],
      },
      { category: 'Safety and environment', rows: [{ name: 'Incidents and near misses' }] },
    ],
    kpi: [
      {
        name: 'Start-of-shift checks',
        time: '06:30:00',
        canExecute: true,
        rows: [
          { name: 'Melt temperature zone 3 (°C)', presets: ['215', '220', '225'] },
          { name: 'Screen pack pressure (bar)' },
          { name: 'Emergency stops tested', presets: OK_NOK },
        ],
      },
      {
        name: 'Quality sampling',
        time: '10:00:00',
        canExecute: true,
        rows: [
          { name: 'Wall thickness (mm)', presets: ['2.0', '2.1', '2.2'] },
          { name: 'Outer diameter (mm)' },
          { name: 'Visual inspection', presets: OK_NOK },
        ],
      },
      {
        name: 'Energy meters',
        time: '13:30:00',
        canExecute: false,
        rows: [{ name: 'Main meter reading (kWh)' }, { name: 'Meter read by quality lab', canReset: false }],
      },
    ],
    // Each time is chosen by testing for 3, then 2, and anything else falls through to the early
    // shift. The steps are eight hours apart: the dew point check falls at 07:00, 15:00 or 23:00.
    // These are bare clock times without a date, so the night shift's 02:00 and 05:00 lie after
    // midnight, on the calendar day following its 23:00 check.
    actions: (shiftType) => [
      {
        name: 'Line checks',
        rows: [
          { name: 'Check hopper dryer dew point', time: shiftType === 3 ? '23:00:00' : shiftType === 2 ? '15:00:00' : '07:00:00', teamId: 1, operator: 'Anna de Vries' },
          { name: 'Clean cooling bath filters', time: shiftType === 3 ? '02:00:00' : shiftType === 2 ? '18:00:00' : '10:00:00', teamId: 2 },
          { name: 'Record puller speed', teamId: 1, operator: 'Ben Okafor' },
        ],
      },
      {
        name: 'Housekeeping',
        rows: [
          { name: 'Sweep around saw station', teamId: 3 },
          { name: 'Empty regrind containers', time: shiftType === 3 ? '05:00:00' : shiftType === 2 ? '21:00:00' : '13:00:00' },
          { name: 'Weekly safety walk (supervisor only)', canReset: false },
        ],
      },
    ],
  },
  2: {
    handover: [
      {
        category: 'Packaging lines',
        rows: [
          { name: 'Cartons packed', nameTwo: 'Pallets' },
          { name: 'Label printer status' },
          { name: 'Film and carton stock', nameTwo: 'Reorder placed' },
        ],
      },
      { category: 'Staffing', rows: [{ name: 'Absences and replacements' }, { name: 'Training on the job' }] },
    ],
    kpi: [
      {
        name: 'Line performance',
        time: '08:00:00',
        canExecute: true,
        rows: [
          { name: 'OEE line P1 (%)', presets: ['75', '80', '85', '90'] },
          { name: 'Case weight check', presets: OK_NOK },
          { name: 'Metal detector test', presets: ['Passed', 'Failed'] },
        ],
      },
      {
        name: 'Hygiene',
        time: '12:00:00',
        canExecute: true,
        rows: [{ name: 'Hand wash stations stocked', presets: ['Yes', 'No'] }, { name: 'Floor drains clean', presets: OK_NOK }],
      },
    ],
    // Night shifts in packaging have no planned actions: their action page stays empty.
    actions: (shiftType) =>
      shiftType === 3
        ? []
        : [
            {
              name: 'Line clearance',
              rows: [
                { name: 'Remove previous batch labels', time: shiftType === 2 ? '14:15:00' : '06:15:00', teamId: 2, operator: 'Carla Jensen' },
                { name: 'Verify lot code on first carton', time: shiftType === 2 ? '14:30:00' : '06:30:00', teamId: 2 },
              ],
            },
            { name: 'End of shift', rows: [{ name: 'Hand over open pallets to warehouse', teamId: 3, operator: 'David Müller' }] },
          ],
  },
  3: {
    handover: [
      {
        category: 'Boiler house',
        rows: [{ name: 'Steam pressure', nameTwo: 'bar' }, { name: 'Water treatment' }],
      },
      { category: 'Compressed air', rows: [{ name: 'Compressor running hours', nameTwo: 'Hours' }, { name: 'Leaks found' }] },
    ],
    kpi: [
      {
        name: 'Rounds',
        time: '07:00:00',
        canExecute: true,
        rows: [
          { name: 'Boiler water conductivity (µS/cm)' },
          { name: 'Air dryer dew point (°C)', presets: ['-40', '-20', '3'] },
        ],
      },
    ],
    // The shift type is ignored, so all three shifts get the same rows, and the meter reading
    // keeps its 08:00:00 even on a night shift.
    actions: () => [
      {
        name: 'Inspections',
        rows: [
          { name: 'Read water meters', time: '08:00:00', teamId: 4, operator: 'Farid Haddad' },
          { name: 'Check cooling tower dosing', teamId: 4 },
        ],
      },
    ],
  },
  4: {
    handover: [{ category: 'Warehouse', rows: [{ name: 'Pallets received', nameTwo: 'Trucks' }, { name: 'Damaged goods' }] }],
    kpi: [{ name: 'Stock', time: '09:00:00', canExecute: true, rows: [{ name: 'Cycle count deviations' }] }],
    // Also the same for every shift type; the single row has a team but neither a time nor an
    // operator.
    actions: () => [{ name: 'Dock', rows: [{ name: 'Inspect dock levellers', teamId: 3 }] }],
  },
};

/** Face recognition key: a face inside scan corners (ionicons has no such icon). */
const svg =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<g fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'>" +
  "<path d='M48 160V96a48 48 0 0148-48h64M352 48h64a48 48 0 0148 48v64M464 352v64a48 48 0 01-48 48h-64M160 464H96a48 48 0 01-48-48v-64'/>" +
  "<path d='M176 192v32M336 192v32M256 192v80h-24M192 352c40 32 88 32 128 0'/>" +
  '</g></svg>';

export const FACE_ID_ICON = `data:image/svg+xml;utf8,${svg}`;

/** Ends a command-line program with one line that says what to change, and a non-zero status. */
export function cliFail(program: string, message: string, status = 2): never {
  console.error(`${program}: ${message.split('\n', 1)[0]}`);
  process.exit(status);
}

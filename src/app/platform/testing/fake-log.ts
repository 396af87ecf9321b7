/** What the fake ports were asked, in order, as "port.op(arg)". */
export class FakeLog {
  readonly entries: string[] = [];
  add(entry: string): void {
    this.entries.push(entry);
  }
}

/*
 * Records navigation without changing pages: moves go into one list, opening a page stores its
 * parameters under its name, and a depth counter decides whether going back is possible.
 */
import { Nav, NavParams } from '../nav';
import { PageParams, ParamsArg } from '../page-params';
import { PageName } from '../page-table';

/** A recording `Nav` for page tests: every move as "root Name", "push Name" or "pop", with its parameters. */
export class FakeNav implements Pick<Nav, 'setRoot' | 'push' | 'pop' | 'canGoBack' | 'paramsOf'> {
  readonly moves: string[] = [];
  readonly roots: [PageName, NavParams][] = [];
  readonly params = new Map<PageName, NavParams>();
  depth = 1;

  async setRoot<N extends PageName>(name: N, ...args: ParamsArg<N>): Promise<boolean> {
    const params: NavParams = args[0] ?? {};
    this.moves.push(`root ${name}`);
    this.roots.push([name, params]);
    this.params.set(name, params);
    this.depth = 1;
    return true;
  }

  async push<N extends PageName>(name: N, ...args: ParamsArg<N>): Promise<boolean> {
    const params: NavParams = args[0] ?? {};
    this.moves.push(`push ${name}`);
    this.params.set(name, params);
    this.depth++;
    return true;
  }

  async pop(): Promise<void> {
    this.moves.push('pop');
    // The root counts as 1: a root and two pushes give 3, and a pop at the root is recorded but
    // leaves 1.
    if (this.depth > 1) this.depth--;
  }

  canGoBack(): boolean {
    return this.depth > 1;
  }

  paramsOf<N extends PageName>(name: N): PageParams<N> {
    // A page opened twice sees its latest parameters; one never opened gets an empty object.
    return (this.params.get(name) ?? {}) as PageParams<N>;
  }
}

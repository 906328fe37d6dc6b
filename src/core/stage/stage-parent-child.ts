// Dependent items of a parent item (a text-entry box and its submit button,
// a caption and the items its variable text shows), by parent name.

export class ParentChildMap {
  private readonly map = new Map<string, string[]>();

  /** Appends the child to the parent's entry; a child may be listed more than once. */
  add(parent: string, child: string): void {
    if (!parent || !child) return;
    const list = this.map.get(parent);
    if (list) list.push(child);
    else this.map.set(parent, [child]);
  }

  clear(): void {
    this.map.clear();
  }

  /** Drops every entry whose parent is not kept. */
  retain(kept: ReadonlySet<string>): void {
    for (const parent of [...this.map.keys()]) if (!kept.has(parent)) this.map.delete(parent);
  }

  /**
   * Appends the parent's children depth first, each child followed by its own
   * descendants. A name is expanded at most once and the parent itself is
   * never listed, so a cycle in the data ends the walk instead of looping.
   */
  descendants(parent: string, out: string[]): void {
    if (!parent) return;
    const expanded = new Set<string>([parent]);
    const walk = (name: string): void => {
      const children = this.map.get(name);
      if (!children) return;
      for (const child of children) {
        if (child === parent) continue;
        out.push(child);
        if (expanded.has(child)) continue;
        expanded.add(child);
        walk(child);
      }
    };
    walk(parent);
  }
}

// Where each interaction record goes in the LMS's list: SCORM 1.2 interactions
// can only be written, so each send adds a record; SCORM 2004 ones can be read
// back, so a question sent again updates its own record (also one left by an
// earlier session).
import { interactionWrites, type InteractionInput } from './scorm-interactions';
import { lmsIdentifier } from './scorm-identifiers';
import type { ScormKind, Write } from './scorm-versions';

export interface RecorderSession {
  get(element: string): string | undefined;
  write(element: string, value: string): boolean;
  writeAll(writes: readonly Write[]): boolean;
  logOnce(key: string, message: string): void;
}

export class InteractionRecorder {
  /** The next free index, read from the LMS at the first record. */
  private count?: number;
  private readonly indexOf = new Map<string, number>();

  constructor(private readonly kind: ScormKind, private readonly session: RecorderSession) {}

  private indexFor(id: string): number {
    if (this.count === undefined) {
      const count = Number.parseInt(this.session.get('cmi.interactions._count') ?? '0', 10);
      this.count = Number.isFinite(count) && count > 0 ? count : 0;
      if (this.kind === '2004') {
        for (let i = 0; i < this.count; i++) {
          const there = this.session.get(`cmi.interactions.${i}.id`);
          if (there) this.indexOf.set(there, i);
        }
      }
    }
    const known = this.kind === '2004' ? this.indexOf.get(id) : undefined;
    return known ?? this.count;
  }

  /** Writes one record; false when its id is empty or the LMS refused the id. */
  record(input: InteractionInput): boolean {
    const id = lmsIdentifier(input.id, this.kind);
    if (id === undefined) return false;
    const n = this.indexFor(id);
    const { writes, dropped } = interactionWrites(this.kind, n, input);
    if (dropped.length) {
      this.session.logOnce(`dropped:${id}:${dropped.join()}`,
        `Interaction ${id}: the ${dropped.join(', ')} cannot be given in SCORM ${this.kind} form; left out.`);
    }
    const [first, ...rest] = writes;
    // Without its id the index holds no record; the other values would be refused.
    if (!first || !this.session.write(first[0], first[1])) return false;
    this.indexOf.set(id, n);
    this.count = Math.max(this.count ?? 0, n + 1);
    return this.session.writeAll(rest);
  }
}

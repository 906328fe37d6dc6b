// What a text-entry box's field does with the learner's typing: filter it,
// keep the box's variable and retained text up to date, submit the box by its
// shortcut or on reaching its character limit, and run the focus-lost action.
// The box's drawing and layout belong to its display class, which attaches
// this to the field it builds and detaches it at reset.
import type { CompanionRecord, ItemRecord } from '../../../model/records';
import type { Timers } from '../../../platform/timers';
import { getShortCutFromKeyEvent, shortcutFromRecord } from './shortcut';
import { bindTextFilter } from './text-filter';
import { storeTypedText } from './text-entry-text';

export interface TextEntryFieldEnv {
  timers: Timers;
  /** Validates the named box (`vTEB`). */
  validate(boxName: string): boolean;
  /** `svvi(name, value, [name])`. */
  setVariable(name: string, value: string): void;
  executeAction(text: string): void;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The variable is written once more this long after a key release, as the box always has. */
export const DELAYED_WRITE_MS = 200;

export class TextEntryField {
  private field: Field | undefined;
  private unbind: (() => void)[] = [];
  private readonly writes = new Set<number>();
  private changed = false;
  private lastAutoSubmitted: string | undefined;

  constructor(
    readonly name: string,
    private readonly item: ItemRecord,
    private readonly companion: CompanionRecord | undefined,
    private readonly env: TextEntryFieldEnv,
  ) {}

  get isAttached(): boolean {
    return this.field !== undefined;
  }

  /** Binds to the field; key releases are taken where they bubble to `keyTarget` (the box's drawing element). */
  attach(field: Field, keyTarget: HTMLElement = field): void {
    this.detach();
    this.field = field;
    this.lastAutoSubmitted = undefined;
    this.changed = false;
    const on = <K extends keyof HTMLElementEventMap>(el: HTMLElement, type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      el.addEventListener(type, fn);
      this.unbind.push(() => el.removeEventListener(type, fn));
    };
    const { num, ucase, lcase } = this.item;
    this.unbind.push(bindTextFilter(field, { num, ucase, lcase }));
    // A mark left by a release the key manager never saw (its press came before a focus change) must not
    // swallow the next one.
    on(keyTarget, 'keydown', () => {
      if (this.companion) this.companion.keyHandledOnce = false;
    });
    on(keyTarget, 'keyup', (e) => this.onKeyUp(e));
    on(field, 'change', () => {
      this.changed = true;
      this.store();
    });
    on(field, 'blur', () => this.onBlur());
  }

  /** At the box's reset: keeps the text where the box retains it and lets go of the field. */
  detach(): void {
    const field = this.field;
    if (!field) return;
    if (this.companion?.rtx) this.companion.txt = field.value;
    if (this.companion) this.companion.keyHandledOnce = false;
    for (const off of this.unbind) off();
    this.unbind = [];
    for (const id of this.writes) this.env.timers.clearTimeout(id);
    this.writes.clear();
    this.field = undefined;
  }

  /** Writes the given text (the field's value when none is given) into the box's variable and retained text. */
  store(text?: string): void {
    const typed = text ?? this.field?.value;
    if (typed === undefined) return;
    storeTypedText(this.item, this.companion, typed, (n, v) => this.env.setVariable(n, v));
  }

  private onKeyUp(e: KeyboardEvent): void {
    const field = this.field;
    if (!field) return;
    // Before any validation, so the success or failure action reads what is typed.
    this.store();
    if (this.shouldSubmit(e, field.value)) {
      if (this.companion) this.companion.keyHandledOnce = true;
      this.env.validate(this.name);
    }
    const id = this.env.timers.setTimeout(() => {
      this.writes.delete(id);
      this.store();
    }, DELAYED_WRITE_MS);
    this.writes.add(id);
  }

  private shouldSubmit(e: KeyboardEvent, value: string): boolean {
    if (this.item.as) {
      const limit = Number(this.item.cl);
      // Submitted when a change brings the text to the limit, not again on
      // every later key release (arrows, Shift) while it stays there.
      if (limit === -1 || !Number.isFinite(limit) || value.length < limit || value === this.lastAutoSubmitted) return false;
      this.lastAutoSubmitted = value;
      return true;
    }
    const own = shortcutFromRecord(this.item.sc);
    return !!own && own.isValid() && own.isSame(getShortCutFromKeyEvent(e));
  }

  private onBlur(): void {
    this.store();
    const action = this.item.ofla;
    if (typeof action !== 'string' || action === '' || this.item.handled || !this.changed) return;
    this.changed = false;
    this.env.executeAction(action);
  }
}

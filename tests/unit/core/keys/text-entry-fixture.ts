// A page with one text-entry box's field, its records, and a recording fake
// of what validation calls (captions, actions, variables, the report).
import type { BaseRecord, ItemRecord } from '../../../../src/model/records';
import type { TextEntryEnv } from '../../../../src/core/input/keys/key-contract';

export interface FakeCaption {
  name: string;
  endAction: string | null;
  pause: boolean;
  kind: string;
  shown: boolean;
  /** The caption's time runs out: it hides and runs its end action. */
  end(): void;
}

export class FakeTextEntry implements TextEntryEnv {
  readonly calls: string[] = [];
  readonly lines: string[] = [];
  readonly captions: FakeCaption[] = [];
  readonly records = new Map<string, BaseRecord>();
  readonly variables = new Map<string, string>();
  captionsBuilt = true;

  record<T>(name: string): T | undefined {
    return this.records.get(name) as T | undefined;
  }
  field(name: string) {
    const el = document.getElementById(name + '_inputField');
    return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
  }
  report(name: string, status: string, before: number): void {
    this.calls.push(`report ${name} ${status} ${before}`);
  }
  makeCaption = (name: string, endAction: string | null, pause: boolean, kind: 'SUCCESS' | 'FAILURE') => {
    if (!this.captionsBuilt) return undefined;
    const c: FakeCaption = {
      name, endAction, pause, kind, shown: false,
      end: () => { if (c.endAction) this.executeAction(c.endAction); },
    };
    this.captions.push(c);
    return { show: () => { c.shown = true; this.calls.push(`show ${name}`); }, onRollover() {}, onRollout() {} };
  };
  executeAction(text: string): void {
    // What the action reads of the box's variable shows whether it was written first.
    this.calls.push(`action ${text} sees ${JSON.stringify(this.variables.get('v_answer') ?? null)}`);
  }
  setVariable(name: string, value: string): void {
    this.variables.set(name, value);
  }
  log(line: string): void {
    this.lines.push(line);
  }
}

/** A box `TEB_1` with a field holding `value`, its records put into the fake. */
export function textEntryBox(env: FakeTextEntry, item: Partial<ItemRecord>, value = '', kind: 'input' | 'textarea' = 'input') {
  document.body.innerHTML = '';
  const div = document.createElement('div');
  div.id = 'TEB_1c';
  const field = document.createElement(kind);
  field.id = 'TEB_1_inputField';
  field.value = value;
  div.append(field);
  document.body.append(div);
  const rec = { type: 24, from: 1, to: 90, mdi: 'TEB_1c', enabled: 1, ma: -1, vn: 'v_answer', ...item } as ItemRecord;
  const comp = { dn: 'TEB_1', b: [0, 0, 100, 20], visible: 1 } as BaseRecord;
  env.records.set('TEB_1', rec);
  env.records.set('TEB_1c', comp);
  return { item: rec, companion: comp, field, div };
}

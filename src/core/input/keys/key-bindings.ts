// The key handler an item's records ask for, as its frameset builds it: a
// shortcut handler for an item with `kh` and `sc`, or an Enter/Space handler
// for an item with only `eh`.
import type { CompanionRecord, ItemRecord } from '../../../model/records';
import { lookupRoutine } from '../../../model/routines';
import { TypeCodes as T } from '../../../model/type-codes';
import { KeyHandler } from './key-handler';
import { Shortcut, shortcutFromRecord } from './shortcut';

type Routine = (item: ItemRecord, companion: CompanionRecord | undefined, ownKey: boolean) => unknown;

/** The routine a key-valued key holds: resolved by the store, or still a name. */
function routineOf(value: unknown, itemName: string, key: string, log: (line: string) => void): Routine | undefined {
  if (typeof value === 'function') return value as Routine;
  if (value === undefined || value === null) return undefined;
  const fn = lookupRoutine(value);
  if (!fn) log(`key handler: item "${itemName}" names an unknown key handler ${JSON.stringify(value)} in "${key}"; its key does nothing`);
  return fn as Routine | undefined;
}

function nameOf(item: ItemRecord, companion: CompanionRecord | undefined): string {
  return typeof companion?.dn === 'string' ? companion.dn : String(item.mdi ?? '');
}

/** The item's key handler, or undefined when its records ask for none (or name an unknown kind). */
export function keyHandlerForItem(
  item: ItemRecord, companion: CompanionRecord | undefined, log: (line: string) => void,
): KeyHandler | undefined {
  const name = nameOf(item, companion);
  const hasKh = item.kh !== undefined && item.kh !== null;
  const hasEh = item.eh !== undefined && item.eh !== null;
  const from = Number(item.from);
  const to = Number(item.to);
  if (hasKh && item.sc !== undefined) {
    const kind = routineOf(item.kh, name, 'kh', log);
    const shortcut = shortcutFromRecord(item.sc);
    if (!kind || !shortcut) return undefined;
    const call = (ownKey: boolean) => kind(item, companion, ownKey);
    // A text-entry box's submit key works while its own field has the focus (not another box's).
    const whileTyping = item.type === T.kZVOTTextEntryBoxItem || kind === lookupRoutine('tebKH');
    const field = whileTyping && name !== '' ? name + '_inputField' : undefined;
    return new KeyHandler(call, shortcut, from, to, hasEh ? name : '', { whileTyping, field });
  }
  if (!hasKh && hasEh) {
    const kind = routineOf(item.eh, name, 'eh', log);
    if (!kind) return undefined;
    return new KeyHandler((ownKey: boolean) => kind(item, companion, ownKey), new Shortcut(), from, to, name);
  }
  return undefined;
}

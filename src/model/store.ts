// Placeholder: replaced by the record store module.
import { zv } from '../zv';
export type AnyRecord = { [key: string]: unknown };
export type RecordStore = { [name: string]: AnyRecord };
declare module '../zv' {
  interface Zv { D: RecordStore }
}
zv.D = {};

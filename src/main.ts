// Runtime entry: importing the areas defines every subsystem on `zv`,
// then the course's record store is built from the data the loader ran.
import { zv } from './zv';
import './model/index';

(window as unknown as { zv: typeof zv }).zv = zv;

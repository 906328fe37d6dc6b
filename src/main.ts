// Runtime entry: importing the areas defines every subsystem on `zv`,
// then the course's record store is built from the data the loader ran.
import { zv } from './zv';
import './model/log';
import './model/constants';
import './model/enums';
import './model/type-codes';
import './model/responsive-style';
import './model/detect';
import './model/browser-support';
import './model/page-utils';
import './items/layout/index';
import './core/click-input';
import './model/store';
import './model/start-entry';
import './core/movie';
import './core/movie-services';
import './core/variables-manager';
import './core/page-modules';
import './core/commands';
import './model/startup';
import './items/feedback';
import './items/image-items';
import './model/project-options';

zv.ZVProjInit();
(window as unknown as { zv: typeof zv }).zv = zv;

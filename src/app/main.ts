// Runtime entry: importing the areas defines every subsystem on `zv`,
// then the course's record store is built from the data the loader ran.
import { zv } from '../zv';
import '../model/log';
import '../model/constants';
import '../model/enums';
import '../model/type-codes';
import '../model/responsive-style';
import '../model/detect';
import './browser-support';
import '../model/page-utils';
import '../items/layout/index';
import '../core/input/click-input';
import '../model/store';
import './start-entry';
import '../core/movie/movie';
import '../core/movie/movie-services';
import '../core/variables/variables-manager';
import '../core/page/page-modules';
import '../core/actions/commands';
import './startup';
import '../items/feedback';
import '../items/image-items';
import './project-options';

zv.ZVProjInit();
(window as unknown as { zv: typeof zv }).zv = zv;

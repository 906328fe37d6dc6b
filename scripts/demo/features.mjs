// The demo course's feature modules. Each may export `slides` (slide specs in
// the table form of make-demo-course.mjs, placed before the last slide),
// `patch(records, ctx)`, which adds or changes records after the expansion
// (`ctx.layout` is set for the responsive course; `ctx.images` is the course's
// picture list, whose entries alone are drawn), and `variables`, course
// variable declarations [name, value, 0, length], and `pictures`, specs of
// pictures for dr/ ({ path, size, paint }, drawn in the page by `paint`, or
// { path, bytes }, written from Node). One line per module.
import * as quiz from './quiz.mjs';
import * as reporting from './reporting.mjs';
import * as captions from './captions.mjs';
import * as hostPage from './host-page.mjs';
import * as images from './images.mjs';
import * as sound from './sound.mjs';
import * as video from './video.mjs';
import * as keys from './keys.mjs';
import * as elements from './elements.mjs';
import * as drawn from './drawn.mjs';
import * as resume from './resume.mjs';

export const features = [
  quiz,
  captions,
  hostPage,
  images,
  sound,
  video,
  keys,
  drawn,
  elements,
  reporting,
  resume,
];

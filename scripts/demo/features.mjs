// The demo course's feature modules. Each may export `slides` (slide specs in
// the table form of make-demo-course.mjs, placed before the last slide),
// `patch(records, ctx)`, which adds or changes records after the expansion
// (`ctx.layout` is set for the responsive course), and `variables`, course
// variable declarations ([name, initial value, 0, display length]) added after
// the system ones. One line per module.
import * as quiz from './quiz.mjs';
import * as captions from './captions.mjs';
import * as hostPage from './host-page.mjs';

export const features = [
  quiz,
  captions,
  hostPage,
];

// The demo course's feature modules. Each may export `slides` (slide specs in
// the table form of make-demo-course.mjs, placed before the last slide) and
// `patch(records, ctx)`, which adds or changes records after the expansion
// (`ctx.layout` is set for the responsive course). One line per module.
import * as drawn from './drawn.mjs';

export const features = [
  drawn,
];

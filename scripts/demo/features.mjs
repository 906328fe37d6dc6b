// The demo course's feature modules. Each may export `slides` (slide specs in
// the table form of make-demo-course.mjs, placed before the last slide),
// `patch(records, ctx)`, which adds or changes records after the expansion
// (`ctx.layout` is set for the responsive course), and `pictures`, specs of
// pictures for dr/ ({ path, size, paint }, drawn in the page by `paint`, or
// { path, bytes }, written from Node). One line per module.
import * as elements from './elements.mjs';

export const features = [
  elements,
];

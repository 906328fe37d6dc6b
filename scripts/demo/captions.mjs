// Closed captions on the first slide: one cue over the whole slide, timed by
// the frame, shown in the caption box while captions are switched on.
export function patch(records, { SLIDE_FRAMES }) {
  records.Slide25401.vidCC = [{ sf: 1, ef: SLIDE_FRAMES, t: 'Welcome to the Zelvane demo course.<br/>Click Start to begin.' }];
}

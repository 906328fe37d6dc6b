// A plain window that shows lines of text (the LMS driver's debug trace).
// The lines go in as text, never as markup: they hold LMS and learner data.

export type ShowTextWindow = (title: string, lines: readonly string[]) => void;

export const browserTextWindow: ShowTextWindow = (title, lines) => {
  let w: Window | null = null;
  try {
    w = window.open('', '_blank', 'width=800,height=600');
  } catch {
    w = null;
  }
  if (!w) return;
  const doc = w.document;
  doc.title = title;
  const pre = doc.createElement('pre');
  pre.textContent = lines.join('\n');
  doc.body.replaceChildren(pre);
};

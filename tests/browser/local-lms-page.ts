// Opens the local LMS page of a built course in a frame, as a learner's launch does.
import type { LocalLMSHandle } from '../../src/lms-page/lms-page';
import { until } from './course-frame';

export type LMSWindow = Window & { zvLocalLMS?: LocalLMSHandle };

/**
 * Opens (or reopens) `/dist/<place>/lms/` in the frame; resolves once the newly loaded page has its handle
 * (a frame keeps its window object across loads, while the page's handle is new with each load).
 */
export async function openLMSPage(frame: HTMLIFrameElement, place: string): Promise<LMSWindow> {
  const before = (frame.contentWindow as LMSWindow | null)?.zvLocalLMS;
  if (frame.isConnected) frame.contentWindow!.location.reload();
  else {
    frame.src = `/dist/${place}/lms/index.html`;
    document.body.appendChild(frame);
  }
  return until(() => {
    const w = frame.contentWindow as LMSWindow | null;
    return w?.zvLocalLMS && w.zvLocalLMS !== before && w;
  }, 'the LMS page');
}

// The demo course driven by its host page through the scripting interface:
// this page frames the course (same origin), takes the interface from
// "moduleReadyEvent" and follows the course's events. A host page of another
// origin (served on a second local port) must not stop start-up.
import { inject } from 'vitest';
import { openCourse, until, whenStarted, type CourseWindow } from './course-frame';

declare module 'vitest' {
  export interface ProvidedContext {
    crossOriginPort: number;
  }
}

type HostRecord = { Name: string; Data: Record<string, unknown> };
type Callback = (record: HostRecord) => void;
type Emitter = {
  addEventListener(name: string | undefined, callback: Callback, variableName?: string): void;
  removeEventListener(name: string | undefined, callback: Callback, variableName?: string): void;
};
type HostApi = {
  play(): void; pause(): void; next(): void; previous(): void;
  navigateToTime(ms: number): void; canNavigateToTime(ms: number): boolean;
  getVolume(): number; setVolume(volume: number): void;
  getCurrentFrame(): number; getCurrentSlideIndex(): number;
  getPlaySpeed(): number; getDurationInFrames(): number; getDurationInSeconds(): number;
  getVariableValue(name: string): unknown; setVariableValue(name: string, value: unknown): void;
  getEventEmitter(): Emitter;
};
type Zv = { initiated?: boolean; completed?: boolean; movie?: { paused: boolean }; D?: Record<string, unknown> };

const settle = () => new Promise((r) => setTimeout(r, 150));

describe('a host page of the same origin', () => {
  it('gets the interface, drives the course through it and hears its events', async () => {
    const heard: HostRecord[] = [];
    const byName = (name: string) => heard.filter((r) => r.Name === name);
    const volume: HostRecord[] = [];
    const learner: HostRecord[] = [];
    let throws = 0;
    let api: HostApi | undefined;
    let eventData: unknown;
    // As a host page does: register in the handler, before the course is built.
    const onReady = (e: Event) => {
      api = (e as Event & { Data: HostApi }).Data;
      eventData = api;
      const emitter = api.getEventEmitter();
      // A faulty host listener first: it must change nothing for the others.
      emitter.addEventListener('ZVAPI_SLIDEENTER', () => { throws += 1; throw new Error('host page fault'); });
      for (const name of ['ZVAPI_SLIDEENTER', 'ZVAPI_MOVIEPAUSE', 'ZVAPI_MOVIERESUME', 'ZVAPI_VARIABLECREATED']) {
        emitter.addEventListener(name, (r) => heard.push({ Name: r.Name, Data: r.Data }));
      }
      emitter.addEventListener('ZVAPI_VARIABLEVALUECHANGED', (r) => volume.push({ Name: r.Name, Data: { ...r.Data } }), 'zvCmndVolume');
      emitter.addEventListener('ZVAPI_VARIABLEVALUECHANGED', (r) => learner.push({ Name: r.Name, Data: { ...r.Data } }), 'v_name');
    };
    window.addEventListener('moduleReadyEvent', onReady);
    const errors: string[] = [];
    const { frame, win } = await openCourse<Zv>('demo', {
      width: 1280, height: 720,
      before: (w) => w.addEventListener('error', (e) => errors.push(e.message)),
    });
    try {
      const zv = await whenStarted(win, { completed: true });
      expect(api).toBeDefined();
      const host = api!;
      expect(eventData).toBe((win as CourseWindow & { zvAPIInterface?: unknown }).zvAPIInterface);
      // Registered before the course variables were made, so their creation is heard.
      expect(byName('ZVAPI_VARIABLECREATED').map((r) => r.Data.varName)).toContain('v_name');

      // The demo starts by itself on a desktop: the first slide plays.
      await until(() => zv.movie && !zv.movie.paused && byName('ZVAPI_SLIDEENTER').length === 1, 'the first slide to play');
      expect(host.getCurrentSlideIndex()).toBe(1);
      // The main timeline's last frame, at 30 frames a second.
      const last = Number((zv.D?.project_main as { to?: unknown } | undefined)?.to);
      expect(last).toBeGreaterThan(270);
      expect([host.getPlaySpeed(), host.getDurationInFrames(), host.getDurationInSeconds()]).toEqual([30, last, last / 30]);

      const pauses = byName('ZVAPI_MOVIEPAUSE').length;
      const resumes = byName('ZVAPI_MOVIERESUME').length;
      host.pause();
      expect(zv.movie!.paused).toBe(true);
      expect(byName('ZVAPI_MOVIEPAUSE')).toHaveLength(pauses + 1);
      const held = host.getCurrentFrame();
      await settle();
      expect(host.getCurrentFrame()).toBe(held);
      // A paused movie is not paused again.
      host.pause();
      expect(byName('ZVAPI_MOVIEPAUSE')).toHaveLength(pauses + 1);

      host.play();
      expect(zv.movie!.paused).toBe(false);
      expect(byName('ZVAPI_MOVIERESUME')).toHaveLength(resumes + 1);
      await until(() => host.getCurrentFrame() > held, 'the frame to move on');

      host.next();
      await until(() => host.getCurrentSlideIndex() === 2, 'the next slide');
      host.previous();
      await until(() => host.getCurrentSlideIndex() === 1, 'the previous slide');
      expect(byName('ZVAPI_SLIDEENTER')).toHaveLength(3);
      // The faulty listener ran at every slide entry and stopped nothing.
      expect(throws).toBe(3);

      // Going to a time: 7 s at 30 frames a second is frame 210 on the third slide, without playing.
      host.pause();
      host.navigateToTime(7000);
      await until(() => host.getCurrentFrame() === 210 && host.getCurrentSlideIndex() === 3, 'frame 210 on the third slide');
      await settle();
      expect(host.getCurrentFrame()).toBe(210);
      expect(zv.movie!.paused).toBe(true);
      // Time 0 is the first frame, not frame 0 (which lies on no slide).
      expect(host.canNavigateToTime(0)).toBe(true);
      host.navigateToTime(0);
      await until(() => host.getCurrentFrame() === 1 && host.getCurrentSlideIndex() === 1, 'frame 1 on the first slide');

      // Value changes reach the listeners of that variable only, with old and new values, once per change.
      expect(host.getVolume()).toBe(100);
      host.setVolume(80);
      host.setVolume(80);
      expect(host.getVolume()).toBe(80);
      expect(volume.map((r) => [r.Name, r.Data.varName, r.Data.oldVal, r.Data.newVal])).toEqual([
        ['ZVAPI_VARIABLEVALUECHANGED', 'zvCmndVolume', 100, 80],
      ]);
      host.setVariableValue('v_name', 'Ann');
      host.setVariableValue('v_name', 'Ann');
      expect(host.getVariableValue('v_name')).toBe('Ann');
      expect(learner.map((r) => [r.Data.varName, r.Data.oldVal, r.Data.newVal])).toEqual([['v_name', '', 'Ann']]);
      expect(volume).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      window.removeEventListener('moduleReadyEvent', onReady);
      frame.remove();
    }
  });
});

describe('a host page of another origin', () => {
  it('does not stop start-up: the course offers the interface to its own window and plays', async () => {
    const port = inject('crossOriginPort');
    const outer = document.createElement('iframe');
    Object.assign(outer.style, { width: '1280px', height: '720px' });
    const course = `${location.origin}/dist/demo/index.html`;
    outer.src = `http://127.0.0.1:${port}/outer.html?course=${encodeURIComponent(course)}`;
    document.body.appendChild(outer);
    try {
      // The course (this page's origin) inside the other origin's page: reachable from here, not from its parent.
      const win = await until(() => {
        const inner = outer.contentWindow?.frames[0] as CourseWindow<Zv> | undefined;
        return inner?.location.pathname.endsWith('/dist/demo/index.html') && inner;
      }, 'the framed course', 20000, { retry: true });
      expect(() => (win.parent as Window & { document?: unknown }).document).toThrow();
      const zv = await whenStarted(win, { completed: true });
      const api = (win as CourseWindow & { zvAPIInterface?: HostApi }).zvAPIInterface;
      expect(api).toBeDefined();
      expect(api!.getCurrentSlideIndex()).toBe(1);
      await until(() => zv.movie && !zv.movie.paused, 'the course to play');
    } finally {
      outer.remove();
    }
  });
});

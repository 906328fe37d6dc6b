import { audioRig, FOUR_SLIDES, type RigOptions, type SlideSpec } from './audio-fixture';
import { ReasonForPause as R } from '../../../src/model/enums';
import { PlatformIds } from '../../../src/model/constants';
import { ExtAudioObject } from '../../../src/media/audio/audio-object';
import type { AudioManager } from '../../../src/media/audio/audio-manager';

// Slide 1 has an object sound (frames 10-60), an event sound and a click sound; slides 3
// and 4 share one slide audio (frames 181-360); slide 3 has an object sound (185-260).
const SLIDES: SlideSpec[] = [
  { ...FOUR_SLIDES[0], oa: 'OA1', ea: 'EA1,Btn1ClkAd' },
  { ...FOUR_SLIDES[1] },
  { ...FOUR_SLIDES[2], oa: 'OA3', audioName: 'SA34' },
  { ...FOUR_SLIDES[3], audioName: 'SA34' },
];
const RECORDS: Record<string, Record<string, unknown>> = {
  pbga: { src: 'ar/bg.wav', to: 360 },
  SA34: { src: 'ar/sa34.wav', from: 181, to: 360, du: 6000 },
  OA1: { src: 'ar/oa1.wav', from: 10, to: 60, du: 1700 },
  OA3: { src: 'ar/oa3.wav', from: 185, to: 260, du: 2500 },
  EA1: { src: 'ar/ea1.wav', du: 1000 },
  Btn1ClkAd: { src: 'ar/click.wav', du: 800 },
};

function course(opts: RigOptions = {}) {
  const rig = audioRig({ slides: SLIDES, slideAudios: 'SA34', ...opts, records: { ...RECORDS, ...opts.records } });
  for (const [src, d] of [['ar/bg.wav', 20], ['ar/sa34.wav', 6], ['ar/oa1.wav', 1.7], ['ar/oa3.wav', 2.5], ['ar/ea1.wav', 1], ['ar/click.wav', 0.8]] as const) {
    rig.media.durations.set(src, d);
  }
  rig.movie.paused = false;
  const am = rig.am;
  const sa = () => am.slideAudios.get('SA34')!;
  const oa3 = () => am.objectAudios.get('Slide3')!.get('OA3')!;
  const bg = () => am.bgAudio!;
  /** Plays frame by frame from `from` to `to`. */
  const run = (from: number, to: number) => {
    for (let f = from; f <= to; f++) rig.update(f);
  };
  return { rig, am, sa, oa3, bg, run };
}

describe('pause by reason', () => {
  type Row = { reason: number; ssp?: number; spe?: boolean; paused: [object: boolean, slide: boolean, background: boolean] };
  const rows: Row[] = [
    { reason: R.PLAYBAR_ACTION, paused: [true, true, true] },
    { reason: R.INTERACTIVE_ITEM, paused: [false, false, false] },
    { reason: R.INTERACTIVE_ITEM, ssp: 1, paused: [false, true, false] },
    { reason: R.MOVIE_ENDED, paused: [false, false, false] },
    { reason: R.MOVIE_ENDED, spe: true, paused: [false, false, true] },
    { reason: R.VIDEO_SYNC, paused: [false, false, false] },
    { reason: R.FEEDBACK_ITEM, paused: [false, false, false] },
    { reason: R.CANNOT_MOVE_AHEAD, paused: [false, false, false] },
    { reason: R.WAIT_FOR_RESOURCES, paused: [false, false, false] },
    { reason: R.MOVIE_REWIND_STOP, paused: [true, true, true] },
    { reason: R.ZVCMNDPAUSE, paused: [true, true, true] },
    { reason: R.SHOW_VALUE_AT_FRAME, paused: [false, false, false] },
    { reason: R.DONT_CARE_DEPRECATED_CODE, paused: [false, false, false] },
    { reason: R.EVENT_VIDEO_PAUSE, paused: [true, true, true] },
    { reason: R.ONLY_ONE_MEDIUM_CAN_PLAY, paused: [true, true, true] },
    { reason: R.PPTX_PAUSE_FOR_ONCLICK_ANIMATION, paused: [true, true, false] },
    { reason: R.ZVCMNDGOTOFRAME, paused: [true, true, false] },
  ];
  it.each(rows)('reason $reason (ssp $ssp, stop at end $spe) pauses $paused', ({ reason, ssp, spe, paused }) => {
    const { rig, am, sa, oa3, bg, run } = course({ records: { pbga: { src: 'ar/bg.wav', to: 360, spe: spe ? 1 : 0 } } });
    rig.update(181, { jump: true });
    run(182, 200);
    expect([oa3().paused, sa().paused, bg().paused]).toEqual([false, false, false]);
    am.ssp = ssp ?? 0;
    am.pause(reason);
    rig.media.flush();
    expect(am.reasonForPause).toBe(reason);
    expect([oa3().paused, sa().paused, bg().paused]).toEqual(paused);
  });

  it('a slide audio out of range is paused whatever the reason', () => {
    const { rig, am, sa } = course({ records: { SA34: { src: 'ar/sa34.wav', from: 181, to: 250 } } });
    rig.update(181, { jump: true });
    rig.update(240);
    expect(sa().paused).toBe(false);
    rig.setFrame(255);
    am.pause(R.FEEDBACK_ITEM);
    expect(sa().paused).toBe(true);
  });
});

describe('slide audio across slides', () => {
  it('plays on without a seek when its second slide is reached frame by frame', () => {
    const { rig, am, sa, run } = course();
    rig.update(181, { jump: true });
    run(182, 270);
    const el = rig.elementOf(sa())!;
    el.advance(3);
    const seeks = el.seeks.length;
    run(271, 275);
    expect(am.currentSlide).toBe('Slide4');
    expect(el.seeks.length).toBe(seeks);
    expect([sa().paused, el.paused, rig.elementOf(sa())]).toEqual([false, false, el]);
  });

  it('is sought to the frame after a jump into its second slide', () => {
    const { rig, sa, run } = course();
    run(1, 50);
    rig.update(300, { jump: true });
    const el = rig.elementOf(sa())!;
    expect(el.currentTime).toBeCloseTo((300 - 181) / 30);
    expect(el.paused).toBe(false);
  });

  it('is dropped (unbound, ended cleared) at a slide outside its range', () => {
    const { rig, am, sa, run } = course();
    rig.update(181, { jump: true });
    run(182, 190);
    const ch = sa().nativeAudio!;
    sa().ended = true;
    rig.update(50, { jump: true });
    expect([am.currentSlideAudio, sa().nativeAudio, ch.zvAudio, sa().ended, sa().paused]).toEqual(['', null, null, false, true]);
  });
});

describe('pace', () => {
  it('follows the slide audio position, and stays null while an interactive item holds the slide', () => {
    const { rig, am, sa, run } = course();
    rig.update(181, { jump: true });
    run(182, 190);
    rig.elementOf(sa())!.advance(2);
    rig.update(191);
    expect(am.pace).toBeCloseTo(181 + 2 * 30);
    am.interactiveItemFound = true;
    rig.update(192);
    expect(am.pace).toBeNull();
  });

  it('past the slide audio end: null when a video paces, else its last frame', () => {
    const { rig, am, sa } = course({ records: { SA34: { src: 'ar/sa34.wav', from: 181, to: 240 } } });
    rig.update(181, { jump: true });
    rig.elementOf(sa())!.advance(2.5);
    rig.update(200);
    expect(am.pace).toBe(240);
    rig.setVideoPace(205);
    rig.update(201);
    expect(am.pace).toBeNull();
  });

  it('takes the video pace when no sound leads, and is null away from speed 1 or before loading', () => {
    const { rig, am, run } = course();
    rig.setVideoPace(42.5);
    run(1, 5);
    expect(am.pace).toBe(42.5);
    rig.movie.speed = 2;
    rig.update(6);
    expect(am.pace).toBeNull();
    const unloaded = audioRig({ noLoad: true });
    unloaded.setVideoPace(3);
    unloaded.am.play(1);
    expect([unloaded.am.pace, unloaded.am.seekTo(1)]).toEqual([null, -1]);
  });

  it('one-track phone: only the object sound plays, and the pace follows it', () => {
    const { rig, am, sa, oa3 } = course({ device: PlatformIds.IDEVICE, multiAudioTrack: false });
    rig.update(181, { jump: true });
    rig.update(186);
    rig.elementOf(oa3())!.advance(1);
    rig.update(187);
    expect(am.audioPlaying).toBe('OA3');
    expect([oa3().paused, sa().paused, am.bgAudio!.paused]).toEqual([false, true, true]);
    expect(am.pace).toBeCloseTo(185 + 30);
  });
});

describe('background sound', () => {
  it('is lowered on slides with sound when asked: 30 % of volume 0.8', () => {
    const { rig, am, bg, run } = course({ records: { pbga: { src: 'ar/bg.wav', to: 360, lv: 1, vp: 30 } } });
    am.setVolume(0.8);
    run(1, 5);
    expect(rig.elementOf(bg())!.volume).toBeCloseTo(0.8);
    run(10, 12);
    expect(rig.elementOf(bg())!.volume).toBeCloseTo(0.24);
    run(61, 62);
    expect(rig.elementOf(bg())!.volume).toBeCloseTo(0.8);
  });

  it('stops on a slide that says so and plays alone while the movie is paused at frame 1', () => {
    const { rig, am, bg, run } = course({ slides: [SLIDES[0], { ...SLIDES[1], sba: 1 }, SLIDES[2], SLIDES[3]] });
    am.play(1, true);
    rig.media.flush();
    expect(bg().paused).toBe(false);
    run(91, 92);
    expect(bg().paused).toBe(true);
  });
});

describe('sounds on demand', () => {
  it('stops a click sound 0.2 s after its duration, or 500 ms without one; a replay restarts the timer', () => {
    const { rig, am, run } = course();
    run(1, 5);
    const click = am.eventAudios.get('Slide1')!.get('Btn1ClkAd')!;
    am.playPauseEventAudio('Btn1ClkAd', true);
    rig.media.flush();
    expect(click.paused).toBe(false);
    rig.timers.advance(600);
    am.playPauseEventAudio('Btn1ClkAd', true);
    rig.timers.advance(600);
    expect(click.paused).toBe(false);
    rig.timers.advance(400);
    expect(click.paused).toBe(true);

    const bare = course({ records: { Btn1ClkAd: { src: 'ar/click.wav' } } });
    bare.run(1, 2);
    bare.am.playPauseEventAudio('Btn1ClkAd', true);
    bare.rig.timers.advance(499);
    expect(bare.am.eventAudios.get('Slide1')!.get('Btn1ClkAd')!.paused).toBe(false);
    bare.rig.timers.advance(1);
    expect(bare.am.eventAudios.get('Slide1')!.get('Btn1ClkAd')!.paused).toBe(true);
  });

  it('a click sound shared with the next slide and replayed there is not cut by the late pause of the old slide', () => {
    const shared = [{ ...SLIDES[0], ea: 'Btn1ClkAd' }, { ...SLIDES[1], ea: 'Btn1ClkAd' }, SLIDES[2], SLIDES[3]];
    const { rig, am, run } = course({ slides: shared, records: { Btn1ClkAd: { src: 'ar/click.wav', du: 800, rp: 1 } } });
    run(85, 90);
    am.playPauseEventAudio('Btn1ClkAd', true);
    rig.update(91);
    rig.timers.advance(100);
    am.playPauseEventAudio('Btn1ClkAd', true);
    rig.timers.advance(450);
    expect(am.eventAudios.get('Slide2')!.get('Btn1ClkAd')!.paused).toBe(false);
  });

  it('plays event sounds only unmuted at speed 1; pauses them on request', () => {
    const { rig, am, run } = course();
    run(1, 2);
    const ea = am.eventAudios.get('Slide1')!.get('EA1')!;
    am.mute(1);
    am.playPauseEventAudio('EA1', true);
    expect(ea.paused).toBe(true);
    am.mute(0);
    am.playPauseEventAudio('EA1', true);
    rig.media.flush();
    expect([ea.paused, am.eventAudioPlaying]).toEqual([false, 'EA1']);
    am.playPauseEventAudio('EA1', false);
    expect(ea.paused).toBe(true);
  });

  it('shows and hides an object sound, which then plays for its length from the frame it was shown', () => {
    const { rig, am, run } = course({ records: { OA1: { src: 'ar/oa1.wav', from: 10, to: 30 } } });
    run(1, 2);
    const oa = am.objectAudios.get('Slide1')!.get('OA1')!;
    am.showHideObjectAudio('OA1', false);
    run(10, 12);
    expect(oa.paused).toBe(true);
    rig.setFrame(40);
    am.showHideObjectAudio('OA1', true);
    run(40, 60);
    expect(oa.paused).toBe(false);
    rig.update(61);
    expect(oa.paused).toBe(true);
  });

  it('a click with ssc stops the slide audio until the next jump', () => {
    const { rig, am, sa, run } = course();
    rig.update(181, { jump: true });
    run(182, 185);
    am.pauseCurrentSlideAudioForInteractiveClick();
    run(186, 190);
    expect([am.ssc, sa().paused]).toEqual([1, true]);
    rig.update(200, { jump: true });
    expect([am.ssc, sa().paused]).toEqual([0, false]);
  });

  it('doesAudioStartBetween includes both ends and skips ended sounds', () => {
    const { rig, am, oa3 } = course();
    rig.update(181, { jump: true });
    expect([am.doesAudioStartBetween(170, 185), am.doesAudioStartBetween(186, 190), am.doesAudioStartBetween(181, 181)])
      .toEqual([true, false, true]);
    oa3().ended = true;
    expect(am.doesAudioStartBetween(182, 185)).toBe(false);
  });

  it('the key tap restarts on a channel unmuted at speed 1 and does nothing without the sound', () => {
    const { rig, am } = course({ playKeyTap: true });
    expect(am.keyTap?.src).toBe('ar/KeyClick.mp3');
    am.playKeyTap();
    rig.media.flush();
    expect([am.keyTap!.paused, am.eventAudioPlaying]).toEqual([false, 'pkt']);
    const none = course();
    expect(() => none.am.playKeyTap()).not.toThrow();
  });
});

describe('slide change, seek and preload', () => {
  it('pauses the old slide sounds, mouse sounds 500 ms late, and seeks the new slide object sounds to their start', () => {
    const { rig, am, run } = course({ records: { OA1: { src: 'ar/oa1.wav', from: 10, to: 90, msa: 1 } } });
    run(1, 40);
    const mouse = am.objectAudios.get('Slide1')!.get('OA1')!;
    const ea = am.eventAudios.get('Slide1')!.get('EA1')!;
    am.playPauseEventAudio('EA1', true);
    rig.update(91);
    expect([mouse.paused, ea.paused]).toEqual([false, true]);
    rig.timers.advance(500);
    expect(mouse.paused).toBe(true);
    const oa3 = am.objectAudios.get('Slide3')!.get('OA3')!;
    oa3.seekToTime = 2;
    rig.update(181);
    expect([oa3.seekToTime, oa3.nativeAudio]).toEqual([0, null]);
  });

  it('answers the slide index of a jump, -1 outside every slide, and pauses the play-audio slot on request', () => {
    const { am, rig } = course();
    const spa = am.singletonPlayAudio!;
    spa.setSrc('ar/ea1.wav');
    spa.resetAndPlay();
    rig.media.flush();
    expect(am.seekTo(5000)).toBe(-1);
    expect(am.seekTo(200, false)).toBe(2);
    expect(spa.paused).toBe(false);
    expect(am.seekTo(210, true)).toBe(2);
    expect(spa.paused).toBe(true);
  });

  it('preload binds the next slide audio and object sounds on desktops only', () => {
    const desk = course();
    desk.am.preload('Slide3');
    expect([desk.sa().nativeAudio !== null, desk.oa3().nativeAudio !== null]).toEqual([true, true]);
    const phone = course({ device: PlatformIds.ANDROID });
    phone.am.preload('Slide3');
    expect(phone.sa().nativeAudio).toBeNull();
  });

  it('skips missing sound records with one log line each', () => {
    const { am, rig } = course({
      slides: [{ ...SLIDES[0], oa: 'OA1,Gone1', ea: 'EA1,Gone2' }, SLIDES[1], SLIDES[2], SLIDES[3]],
      slideAudios: 'SA34,Gone3',
    });
    expect(rig.logs.filter((l) => /Gone/.test(l))).toEqual([
      'Sound record "Gone3" named by the slide sounds list is missing; skipped.',
      'Sound record "Gone1" named by slide "Slide1" is missing; skipped.',
      'Sound record "Gone2" named by slide "Slide1" is missing; skipped.',
    ]);
    expect([...am.objectAudios.get('Slide1')!.keys()]).toEqual(['OA1']);
    rig.update(1);
    am.playPauseEventAudio('Gone4', true);
    am.playPauseEventAudio('Gone4', true);
    expect(rig.logs.filter((l) => /Gone4/.test(l))).toHaveLength(1);
  });

  it('shares one object for a rest-of-project sound listed by several slides', () => {
    const { am } = course({
      slides: [{ ...SLIDES[0], oa: 'RP' }, { ...SLIDES[1], oa: 'RP' }, SLIDES[2], SLIDES[3]],
      records: { RP: { src: 'ar/rp.wav', from: 1, to: 180, rp: 1 } },
    });
    expect(am.objectAudios.get('Slide1')!.get('RP')).toBe(am.objectAudios.get('Slide2')!.get('RP'));
  });

  it('outside sounds: added by the callbacks once at load, bound at preload, paused by stopping reasons, reset at slide leave', () => {
    const calls: string[] = [];
    let ext: ExtAudioObject | undefined;
    const rig = audioRig({ slides: SLIDES, records: RECORDS, noLoad: true });
    rig.host.externalAudioCallbacks = () => [
      () => { calls.push('first'); throw new Error('widget broke'); },
      (m) => {
        calls.push('second');
        const am = m as AudioManager;
        ext = new ExtAudioObject(am, 'W1', 'ar/widget.wav', 1, 90);
        am.extAudios.set('Slide1', new Map([['W1', ext]]));
      },
    ];
    rig.am.load();
    expect(calls).toEqual(['first', 'second']);
    expect(rig.logs).toContain('outside audio callback failed: Error: widget broke');
    rig.am.preload('Slide1');
    expect(ext!.nativeAudio).not.toBeNull();
    rig.movie.paused = false;
    rig.update(1);
    ext!.paused = false;
    const reset = vi.spyOn(ext!, 'reset');
    rig.am.pause(R.ZVCMNDPAUSE);
    expect(ext!.paused).toBe(true);
    rig.update(91);
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

// Sound in the demo course: a looping background sound under the whole
// course, and two slides of their own with a slide audio that plays across
// both, an object sound of the persistent footer caption, and a click box
// whose click sound and event sound play on a click. The sound files are
// made by scripts/make-demo-sounds.mjs.
const RESUME = 'zvCmndResume = 1;';
const NEXT = 'zv.jumpToNextSlide();';

export const SOUND_SLIDES = { first: 25405, second: 25406 };

export const slides = [
  {
    // Nothing pauses on this slide: it plays into the next one frame by frame, its slide audio with it.
    id: SOUND_SLIDES.first, label: 'Sound', bg: ['#fff5eb', '#fbd9b5'],
    items: [
      { name: 'Text_Caption_S1', kind: 'caption', b: [240, 40, 1040, 130], lines: ['Sound'], size: 40 },
      {
        name: 'Text_Caption_S2', kind: 'caption', b: [190, 200, 1090, 330], size: 28,
        lines: ['A melody plays across this slide and the next,', 'over the background sound.'],
      },
      { name: 'Image_S1', kind: 'picture', b: [565, 380, 715, 530], res: 9161, motif: 'star', accstr: 'A star' },
      { ref: 'Text_Caption_4' },
    ],
  },
  {
    id: SOUND_SLIDES.second, label: 'Sound, continued', bg: ['#ebf8ff', '#bee3f8'],
    items: [
      { name: 'Text_Caption_S3', kind: 'caption', b: [240, 40, 1040, 130], lines: ['Sound, continued'], size: 40 },
      { name: 'Text_Caption_S4', kind: 'caption', b: [240, 160, 1040, 240], lines: ['Click the circle for a chime.'], size: 28 },
      { name: 'Image_S2', kind: 'picture', b: [540, 280, 740, 480], res: 9162, motif: 'circle', accstr: 'A circle' },
      {
        name: 'Click_Box_S1', kind: 'click', b: [540, 280, 740, 480], oca: "zv.show('Text_Caption_S5');", ofa: RESUME, ma: -1,
        accstr: 'The circle',
      },
      // Hidden until the click shows it; showing it plays its event sound.
      { name: 'Text_Caption_S5', kind: 'caption', b: [440, 500, 840, 570], lines: ['You hear a chime.'], size: 24 },
      {
        name: 'SmartShape_S1', kind: 'shape', b: [1040, 600, 1220, 670], label: 'Next', fill: '#2f855a',
        action: { oca: NEXT, ofa: RESUME, ma: -1 }, accstr: 'Next slide',
      },
      { ref: 'Text_Caption_4' },
    ],
  },
];

/** Appends a name to a comma list, keeping the list's other names. */
const listed = (list, name) => [...String(list ?? '').split(',').filter((s) => s.trim() !== ''), name].join(',');

export function patch(records) {
  const first = records[`Slide${SOUND_SLIDES.first}`];
  const second = records[`Slide${SOUND_SLIDES.second}`];
  const main = records.project_main;

  // The background sound: from the first frame to the last, looping, lowered to 40 % on slides with sound,
  // stopped when the movie ends.
  records.pbga = { src: 'ar/background.wav', to: main.to, du: 4000, l: 1, spe: 1, lv: 1, vp: 40 };

  // The slide audio spans both sound slides (6 s, 180 frames at 30 fps).
  records.SlideAudio_1 = { src: 'ar/slide-audio.wav', from: first.from, to: second.to, du: 6000 };
  // The list is in timeline order, whatever other features put in it.
  main.slideAudios = listed(main.slideAudios, 'SlideAudio_1').split(',')
    .sort((a, b) => (records[a]?.from ?? 0) - (records[b]?.from ?? 0)).join(',');

  // The persistent footer caption's own sound, half a second into the first sound slide, for its length
  // (1.5 s); one object serves both slides that list it.
  records.ObjectAudio_1 = { src: 'ar/object.wav', from: first.from + 15, to: first.from + 59, du: 1500, rp: 1 };
  records.Text_Caption_4.ia = 'ObjectAudio_1';
  first.oa = listed(first.oa, 'ObjectAudio_1');
  second.oa = listed(second.oa, 'ObjectAudio_1');

  // The click box's click sound (its name ends in "ClkAd": it stops after its length) and the chime
  // of the caption its success shows.
  records.Click_Box_S1ClkAd = { src: 'ar/click.wav', du: 120 };
  records.Click_Box_S1.ca = 'Click_Box_S1ClkAd';
  records.EventAudio_1 = { src: 'ar/event.wav', du: 800 };
  records.Text_Caption_S5.iea = 'EventAudio_1';
  records.Text_Caption_S5c.visible = 0;
  second.ea = listed(listed(second.ea, 'Click_Box_S1ClkAd'), 'EventAudio_1');

  // The key tap of typing text ("ar/KeyClick.mp3").
  records.project.pkt = 1;
}

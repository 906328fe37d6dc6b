import { zv } from '../../src/zv';
import '../../src/items/layout/index';
import { loadDemo, loadSlide, makeStage, updateToFrame } from '../fixtures/pages/harness';

describe('probe', () => {
  it('rects', () => {
    const stage = makeStage();
    loadDemo();
    loadSlide(stage, 'Slide25401');
    updateToFrame(stage, 50, true);
    const out: string[] = [];
    for (const id of ['div_Slide', 'Slide25401', 'Click_Box_1', 'Click_Box_1c', 'SmartShape_1', 'SmartShape_1c', 'Image_1']) {
      const el = document.getElementById(id)!;
      const r = el?.getBoundingClientRect();
      out.push(`${id} ${el?.tagName} ${el?.style.cssText} => ${r?.left},${r?.top},${r?.width},${r?.height} parent=${el?.parentElement?.id}`);
    }
    console.log(out.join('\n'));
    void zv;
  });
});

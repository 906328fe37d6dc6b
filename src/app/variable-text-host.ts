// The caption text renderer's host, built from the runtime: values through
// the variable store's getters, the layout state, the stage's framesets and
// parent-child map, the display-object map, the page's link tagging and the
// event bus. Each member reads the runtime when called, since the stage and
// the bus are made after the providers are installed.
import { runtime } from '../runtime';
import { getRecord } from '../model/store';
import { PUBLISH_FLAGS } from '../model/constants';
import { log, logFlags } from '../model/log';
import { readVariable } from '../core/variables/variables';
import { displayObjectMap } from '../core/page/display-object-map';
import { addHyperLinks } from '../core/page/page-links';
import { layoutState } from '../items/layout/layout-state';
import { itemLayout, VariableTextRenderer, type VarTextDisplayObject, type VariableTextHost } from '../core/vartext';

/** An answer option's display object keeps the shape that draws its answer text. */
type AnswerOption = { answertextCanvasShape?: VarTextDisplayObject };

export function variableTextHost(): VariableTextHost {
  return {
    readVariable,
    responsive: () => runtime.shell.responsive,
    breakpoint: () => Number(layoutState.ResponsiveProjWidth),
    projectWidth: () => Number(getRecord<{ w?: unknown }>('project')?.w),
    autoGrow: () => !!PUBLISH_FLAGS.autoGrow,
    fluidFont: () => !!PUBLISH_FLAGS.fluidFont,
    frameset: (name) => runtime.movie?.stage?.getFrameset(name),
    displayObject: (id) => displayObjectMap.get(id),
    answerTextShape: (name) => (displayObjectMap.get(name) as AnswerOption | undefined)?.answertextCanvasShape,
    addToParentChildMap: (parent, child) => runtime.movie?.stage?.addToParentChildMap(parent, child),
    addHyperLinks: (entry, itemDiv) => addHyperLinks(entry, itemDiv),
    fireInputControlReplaced: (data) => {
      runtime.em?.fireEvent('ZVInputControlReplacedEvent', { callbackFn: undefined, ...data });
    },
    log: (...args) => log(...args),
    verbose: () => logFlags.verbose,
    layout: itemLayout,
  };
}

/** The one renderer of the page. */
export function makeVariableText(): VariableTextRenderer {
  return new VariableTextRenderer(variableTextHost());
}

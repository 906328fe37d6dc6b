// Caption variable text: composition, the renderer and its contract.
export {
  composeVariableText, cutToLength, parseVariableText, variableValueText, UNDECLARED_LENGTH,
  type ParsedVariableText, type ReadVariable,
} from './compose';
export { VariableTextRenderer } from './variable-text';
export { itemLayout, type VariableTextHost, type VarTextLayout, type VarTextDisplayObject, type VarTextFrameset,
  type InputControlReplaced, type BreakEvenRecord } from './vartext-host';
export { adjustFontSizesForVariableText, alignVariableText, updateTextBounds } from './vartext-place';

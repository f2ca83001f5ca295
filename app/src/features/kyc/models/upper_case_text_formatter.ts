/** A field's text with its caret or selection, as an input formatter sees it. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Capitals as the farmer types: the new text in upper case, its selection kept, nothing composing. */
export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: { ...newValue.selection } };
  }
}

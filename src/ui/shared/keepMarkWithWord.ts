// A blank before a closing mark ("leave the event ?", French "réessayer ?") would let the line
// break there and leave the mark alone on the next line: the blank is made a no-break one.
const BLANK_BEFORE_MARK = / ([?!:;»%])/g;

export function keepMarkWithWord(text: string): string {
  return text.replace(BLANK_BEFORE_MARK, '\u00a0$1');
}

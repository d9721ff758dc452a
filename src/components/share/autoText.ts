/** Width of a text in the current font, as the canvas measures it. */
export type MeasureText = (text: string) => number;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Splits a text into lines no wider than `width`, character by character: a
 * line breaks before the character that would make it too wide, unless that
 * is the text's first character (a character wider than the box still gets
 * a line of its own). A surrogate pair counts as one character so that no
 * line ends in half a symbol.
 */
export function wrapText(text: string, width: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  let line = '';
  for (let index = 0; index < text.length; ) {
    const step = isHighSurrogate(text.charCodeAt(index)) && index + 1 < text.length ? 2 : 1;
    const character = text.slice(index, index + step);
    const candidate = line + character;
    if (index > 0 && measure(candidate) > width) {
      lines.push(line);
      line = character;
    } else {
      line = candidate;
    }
    index += step;
  }
  if (text.length > 0) lines.push(line);
  return lines;
}

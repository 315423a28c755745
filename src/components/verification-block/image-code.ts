/** A uniform random fraction in [0, 1); Math.random unless a test seeds one. */
export type Random = () => number;

/** Characters an image code is made of. */
const CODE_CHARS = '1234567890';
const CODE_LENGTH = 4;

/** Bounds of the drawing: colour channels 0–255, sizes in canvas pixels. */
export const DRAWING = {
  fontSizeMin: 16,
  fontSizeMax: 40,
  backgroundColorMin: 180,
  backgroundColorMax: 240,
  colorMin: 50,
  colorMax: 160,
  lineColorMin: 40,
  lineColorMax: 180,
  contentWidth: 98,
  contentHeight: 40,
  lines: 8,
  dots: 100,
} as const;

/** SimHei where the phone has it; any sans-serif face otherwise. */
const CODE_FONT_FAMILY = 'SimHei, sans-serif';

/** A whole number from min to max − 1 (min when min equals max). */
export function randomNum(min: number, max: number, rand: Random = Math.random): number {
  return Math.floor(min + rand() * (max - min));
}

/** "rgb(r,g,b)", each channel drawn on its own from min to max − 1. */
export function randomColor(min: number, max: number, rand: Random = Math.random): string {
  const r = randomNum(min, max, rand);
  const g = randomNum(min, max, rand);
  const b = randomNum(min, max, rand);
  return `rgb(${r},${g},${b})`;
}

/** A new image code: four characters of the alphabet, each position equally likely, repeats allowed. */
export function makeCode(rand: Random = Math.random, chars: string = CODE_CHARS): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += chars[randomNum(0, chars.length, rand)];
  return code;
}

/** What the drawing needs of a 2D canvas context. */
export type CodeCanvas = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'font'
  | 'textBaseline'
  | 'fillRect'
  | 'fillText'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'arc'
  | 'fill'
>;

function randomPoint(rand: Random): [number, number] {
  return [randomNum(0, DRAWING.contentWidth, rand), randomNum(0, DRAWING.contentHeight, rand)];
}

/**
 * Draws the code over a fresh background, each character turned on its own, then crosses it with
 * lines and dots so that it is hard to read by machine.
 */
export function drawPic(ctx: CodeCanvas, code: string, rand: Random = Math.random): void {
  const { contentWidth: width, contentHeight: height } = DRAWING;
  ctx.textBaseline = 'bottom';
  ctx.fillStyle = randomColor(DRAWING.backgroundColorMin, DRAWING.backgroundColorMax, rand);
  ctx.fillRect(0, 0, width, height);

  for (let i = 0; i < code.length; i++) {
    ctx.fillStyle = randomColor(DRAWING.colorMin, DRAWING.colorMax, rand);
    ctx.font = `${randomNum(DRAWING.fontSizeMin, DRAWING.fontSizeMax, rand)}px ${CODE_FONT_FAMILY}`;
    const x = ((i + 1) * width) / (code.length + 1);
    const y = randomNum(DRAWING.fontSizeMax, height - 5, rand);
    const angle = (randomNum(-45, 45, rand) * Math.PI) / 180;
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.fillText(code[i], 0, 0);
    ctx.rotate(-angle);
    ctx.translate(-x, -y);
  }

  for (let i = 0; i < DRAWING.lines; i++) {
    ctx.strokeStyle = randomColor(DRAWING.lineColorMin, DRAWING.lineColorMax, rand);
    ctx.beginPath();
    ctx.moveTo(...randomPoint(rand));
    ctx.lineTo(...randomPoint(rand));
    ctx.stroke();
  }

  for (let i = 0; i < DRAWING.dots; i++) {
    ctx.fillStyle = randomColor(0, 255, rand);
    ctx.beginPath();
    const [x, y] = randomPoint(rand);
    ctx.arc(x, y, 1, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/** Whether the typed image code matches the drawn one, exactly. */
export function codeMatches(typed: string, drawn: string): boolean {
  return drawn !== '' && typed === drawn;
}

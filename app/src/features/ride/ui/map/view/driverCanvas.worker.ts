// Draws the nearby-driver canvas off the page's main thread: the page sends
// point changes once per frame, this worker redraws when something changed,
// and again every few frames while markers glide.
import { GLIDE_FRAME_MS, IconPainter, type PainterMessage } from './iconPainter';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  requestAnimationFrame?: (callback: () => void) => number;
}

const scope = self as unknown as WorkerScope;
const painter = new IconPainter();
let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;
let scheduled = false;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  const frame = scope.requestAnimationFrame?.bind(scope) ?? ((cb: () => void) => setTimeout(cb, 16));
  frame(() => {
    scheduled = false;
    if (!context || !canvas || !(painter.dirty || painter.gliding)) return;
    painter.draw(context, canvas);
    if (painter.gliding) setTimeout(schedule, GLIDE_FRAME_MS);
  });
}

scope.onmessage = (event: MessageEvent<{ canvas: OffscreenCanvas } | PainterMessage[]>) => {
  const data = event.data;
  if (!Array.isArray(data)) {
    canvas = data.canvas;
    context = canvas.getContext('2d');
    return;
  }
  for (const message of data) painter.apply(message);
  schedule();
};

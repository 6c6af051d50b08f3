// The zoom and the shift of the face viewer's picture while the fingers pinch and drag it: the
// zoom stays between its limits, a zoomed picture moves no further than its edges, and a picture
// back at its own size goes back to the centre.
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export interface ZoomView {
  zoom: number;
  x: number;
  y: number;
}

export class FaceZoom {
  zoom = MIN_ZOOM;
  x = 0;
  y = 0;
  private fromZoom = MIN_ZOOM;
  private from = { x: 0, y: 0 };

  /** The picture's box, which the shift is measured against. */
  constructor(
    private readonly width: number,
    private readonly height: number,
  ) {}

  /** A pinch begins: its scale counts from the zoom shown now. */
  startPinch(): void {
    this.fromZoom = this.zoom;
  }

  /** A drag begins: its distance counts from the shift shown now. */
  startDrag(): void {
    this.from = { x: this.x, y: this.y };
  }

  pinch(scale: number): ZoomView {
    this.zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, this.fromZoom * scale));
    return this.clamped();
  }

  drag(dx: number, dy: number): ZoomView {
    if (this.zoom > MIN_ZOOM) {
      this.x = this.from.x + dx;
      this.y = this.from.y + dy;
    }
    return this.clamped();
  }

  private clamped(): ZoomView {
    const maxX = ((this.zoom - 1) * this.width) / 2;
    const maxY = ((this.zoom - 1) * this.height) / 2;
    this.x = Math.max(-maxX, Math.min(maxX, this.x)) || 0;
    this.y = Math.max(-maxY, Math.min(maxY, this.y)) || 0;
    return { zoom: this.zoom, x: this.x, y: this.y };
  }
}

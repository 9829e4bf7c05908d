/** A small RGB raster (8 bits a channel) for the dot images sent to receipt printers. */
export class RasterImage {
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  fill(r: number, g: number, b: number): void {
    for (let i = 0; i < this.pixels.length; i += 3) {
      this.pixels[i] = r;
      this.pixels[i + 1] = g;
      this.pixels[i + 2] = b;
    }
  }

  /** Fills the rectangle between two corner dots, both included, clipped to the image. */
  fillRect(x1: number, y1: number, x2: number, y2: number, r: number, g: number, b: number): void {
    const left = Math.max(0, Math.min(x1, x2));
    const right = Math.min(this.width - 1, Math.max(x1, x2));
    const top = Math.max(0, Math.min(y1, y2));
    const bottom = Math.min(this.height - 1, Math.max(y1, y2));
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        const i = (y * this.width + x) * 3;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  /** The red, green and blue values of a dot. */
  pixel(x: number, y: number): [number, number, number] {
    const i = (y * this.width + x) * 3;
    return [this.pixels[i], this.pixels[i + 1], this.pixels[i + 2]];
  }
}

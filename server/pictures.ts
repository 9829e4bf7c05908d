// The demo's pictures: products, payment slips, packed parcels and deliveries, drawn by the stand-in
// itself so that the demo names no outside host. The demo data writes them as paths under
// PICTURES; every answer that carries one names it at the stand-in's own address, because the app
// shows only absolute http(s) picture addresses.

export const PICTURES = '/demo-pictures/';

const PICTURE_PATH = /^\/demo-pictures\/(products|slips|packages|deliveries)\/([a-z0-9-]{1,40})\.svg$/;

/** A hue of its own for each name, so that neighbouring cards differ. */
function hueOf(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return hash;
}

function product(name: string): string {
  const hue = hueOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="hsl(${hue},60%,92%)"/>
<rect x="55" y="40" width="90" height="120" rx="14" fill="hsl(${hue},55%,55%)"/>
<rect x="55" y="78" width="90" height="44" fill="hsl(${hue},60%,85%)"/>
<text x="100" y="106" font-family="sans-serif" font-size="17" font-weight="bold" text-anchor="middle" fill="hsl(${hue},50%,25%)">${name.toUpperCase()}</text>
</svg>`;
}

function slip(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="480" viewBox="0 0 300 480">
<rect width="300" height="480" fill="#ffffff"/>
<rect width="300" height="90" fill="#1f7a4d"/>
<text x="150" y="56" font-family="sans-serif" font-size="24" font-weight="bold" text-anchor="middle" fill="#ffffff">TRANSFER SLIP</text>
<circle cx="150" cy="170" r="42" fill="#e3f4ea"/>
<path d="M128 170 l15 15 l30 -32" stroke="#1f7a4d" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<text x="150" y="262" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#555555">ORDER</text>
<text x="150" y="298" font-family="sans-serif" font-size="30" font-weight="bold" text-anchor="middle" fill="#222222">${name}</text>
<rect x="40" y="340" width="220" height="10" fill="#e5e5e5"/><rect x="40" y="370" width="160" height="10" fill="#e5e5e5"/><rect x="40" y="400" width="190" height="10" fill="#e5e5e5"/>
</svg>`;
}

function parcel(name: string, label: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" fill="#f2ede4"/>
<path d="M120 100 L200 70 L280 100 L280 210 L200 240 L120 210 Z" fill="#c8a06a"/>
<path d="M120 100 L200 130 L280 100 M200 130 L200 240" stroke="#8f6a3c" stroke-width="4" fill="none"/>
<rect x="20" y="20" width="160" height="40" rx="8" fill="${colour}"/>
<text x="100" y="47" font-family="sans-serif" font-size="18" font-weight="bold" text-anchor="middle" fill="#ffffff">${label}</text>
<text x="380" y="282" font-family="sans-serif" font-size="20" text-anchor="end" fill="#555555">${name}</text>
</svg>`;
}

/** The SVG text of a demo picture path, or null when the path names none. Names are plain (a-z, 0-9, "-"). */
export function pictureSvg(pathname: string): string | null {
  const match = PICTURE_PATH.exec(pathname);
  if (!match) return null;
  const [, kind, name] = match;
  if (kind === 'products') return product(name);
  if (kind === 'slips') return slip(name);
  if (kind === 'packages') return parcel(name, 'PACKED', '#b5651d');
  return parcel(name, 'DELIVERED', '#1f7a4d');
}

/** A picture address of the demo data at the stand-in's own address; any other address as it is. */
export function pictureAt<T>(address: T, origin: string): T | string {
  return typeof address === 'string' && address.startsWith(PICTURES) ? `${origin}${address}` : address;
}

/** A copy of an answer's data with every demo picture address at the stand-in's own address. */
export function withPictures<T>(value: T, origin: string): T {
  if (typeof value === 'string') return pictureAt(value, origin) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => withPictures(item, origin)) as T;
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = withPictures(item, origin);
  return copy as T;
}

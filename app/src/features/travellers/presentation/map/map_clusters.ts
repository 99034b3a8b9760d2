// Clustering of the public pins: one index per set of discoveries, built once for every zoom and asked for the
// clusters in view at each one. Pure (no map, no page), so the benches run it outside the browser.
//
// Greedy clustering from the deepest zoom up, each zoom merging the previous zoom's clusters that lie within the
// radius of one another, so clusters nest across zooms. Everything sits in flat Int32 arrays with integer
// coordinates: the weighted centres are then exact integer sums, whatever order neighbours are met in, and the
// neighbours come from a hashed grid of radius-sized cells rebuilt per zoom (linear, no tree sort).

export const CLUSTER_RADIUS_PX = 70;
export const CLUSTER_MIN_ZOOM = 6;
export const CLUSTER_MAX_ZOOM = 18;
/** Tiles of 256 px, as Leaflet's, so the radius is in the map's own pixels. */
const EXTENT = 256;

/** What a cluster shows: the photo of its most liked discovery, the newest among equals. */
export interface ThumbClusterData {
  thumbUrl: string | null;
  likeCount: number;
  /** Creation time in milliseconds. */
  createdAt: number;
}

/** The one of the two that a cluster keeps. */
export function combine(a: ThumbClusterData, b: ThumbClusterData): ThumbClusterData {
  if (a.likeCount !== b.likeCount) return a.likeCount > b.likeCount ? a : b;
  return a.createdAt > b.createdAt ? a : b;
}

export interface ClusterPoint {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly data: ThumbClusterData;
}

/** One marker of a zoom: a cluster of several discoveries, or a single one. */
export type ClusterItem =
  | {
      readonly cluster: true;
      readonly clusterId: number;
      readonly count: number;
      readonly lat: number;
      readonly lng: number;
      readonly thumbUrl: string | null;
    }
  | { readonly cluster: false; readonly id: string; readonly lat: number; readonly lng: number; readonly thumbUrl: string | null };

// A node's fields in the flat arrays: x, y (integers), the zoom it was last visited at, its id (input index for a
// single point, cluster id otherwise), its parent cluster's id, its count and the input index of its kept photo.
const STRIDE = 7;
const X = 0;
const Y = 1;
const ZOOM = 2;
const ID = 3;
const PARENT = 4;
const NUM = 5;
const KEPT = 6;

// Coordinates in [0, 1] kept as integers in [-2^29, 2^29]: sums and squared distances stay exact in doubles.
const SCALE = 0x40000000;
const encode = (c: number): number => (c - 0.5) * SCALE;
const decode = (v: number): number => v / SCALE + 0.5;
const lngX = (lng: number): number => lng / 360 + 0.5;
function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return Math.max(0, Math.min(1, y));
}
const xLng = (x: number): number => (x - 0.5) * 360;
const yLat = (y: number): number => (360 * Math.atan(Math.exp(((180 - y * 360) * Math.PI) / 180))) / Math.PI - 90;

/** Buffers one build reuses from zoom to zoom. */
interface Scratch {
  /** The hash table of cells: each slot's cell and its first node (-1 when the slot is free). */
  cellX: Int32Array;
  cellY: Int32Array;
  head: Int32Array;
  /** Per node: its cell and the next node of the same cell (-1 at the end). */
  nodeX: Int32Array;
  nodeY: Int32Array;
  next: Int32Array;
  neighbours: Int32Array;
}

function scratchFor(nodes: number): Scratch {
  let size = 16;
  while (size < nodes * 2) size *= 2;
  return {
    cellX: new Int32Array(size),
    cellY: new Int32Array(size),
    head: new Int32Array(size),
    nodeX: new Int32Array(nodes),
    nodeY: new Int32Array(nodes),
    next: new Int32Array(nodes),
    neighbours: new Int32Array(nodes),
  };
}

/**
 * Merges one zoom's nodes (`data`, `count`) into the next zoom up, written to `out`; answers how many nodes that
 * zoom has. One function with its buffers in locals and no calls in the loops, because it runs once per page
 * load, mostly before the engine has optimised anything.
 */
function clusterZoom(
  data: Int32Array,
  count: number,
  zoom: number,
  out: Int32Array,
  s: Scratch,
  points: number,
  likes: Float64Array,
  created: Float64Array,
): number {
  const r = (CLUSTER_RADIUS_PX / (EXTENT * 2 ** zoom)) * SCALE;
  const r2 = r * r;
  // Cells twice the radius wide: a node's neighbours lie in the 2 x 2 cells nearest to it.
  const cell = 2 * r;
  const { cellX, cellY, head, nodeX, nodeY, next, neighbours } = s;
  let size = 16;
  while (size < count * 2) size *= 2;
  const mask = size - 1;
  head.fill(-1, 0, size);
  for (let i = 0; i < count; i++) {
    const cx = Math.floor(data[i * STRIDE + X]! / cell);
    const cy = Math.floor(data[i * STRIDE + Y]! / cell);
    let h = (Math.imul(cx, 0x9e3779b1) ^ Math.imul(cy, 0x85ebca77)) & mask;
    while (head[h] !== -1 && (cellX[h] !== cx || cellY[h] !== cy)) h = (h + 1) & mask;
    cellX[h] = cx;
    cellY[h] = cy;
    next[i] = head[h]!;
    head[h] = i;
    nodeX[i] = cx;
    nodeY[i] = cy;
  }
  let cursor = 0;
  for (let i = 0; i < count; i++) {
    const k = i * STRIDE;
    if (data[k + ZOOM]! <= zoom) continue;
    data[k + ZOOM] = zoom;
    const x = data[k + X]!;
    const y = data[k + Y]!;
    // The cell itself and its neighbours on the sides nearer to the node.
    const cx = nodeX[i]!;
    const cy = nodeY[i]!;
    const ox = x - cx * cell < r ? cx - 1 : cx + 1;
    const oy = y - cy * cell < r ? cy - 1 : cy + 1;
    const origin = data[k + NUM]!;
    let total = origin;
    let found = 0;
    for (let q = 0; q < 4; q++) {
      const gx = q & 1 ? ox : cx;
      const gy = q & 2 ? oy : cy;
      let h = (Math.imul(gx, 0x9e3779b1) ^ Math.imul(gy, 0x85ebca77)) & mask;
      while (head[h] !== -1 && (cellX[h] !== gx || cellY[h] !== gy)) h = (h + 1) & mask;
      for (let j = head[h]!; j !== -1; j = next[j]!) {
        const m = j * STRIDE;
        if (data[m + ZOOM]! <= zoom) continue;
        const dx = data[m + X]! - x;
        const dy = data[m + Y]! - y;
        if (dx * dx + dy * dy > r2) continue;
        neighbours[found++] = j;
        total += data[m + NUM]!;
      }
    }
    const o = cursor * STRIDE;
    cursor++;
    if (found === 0) {
      for (let f = 0; f < STRIDE; f++) out[o + f] = data[k + f]!;
      continue;
    }
    // The id tells the zoom and the node it grew from, after the single points' ids.
    const id = (i << 5) + zoom + 1 + points;
    let wx = x * origin;
    let wy = y * origin;
    let kept = data[k + KEPT]!;
    for (let f = 0; f < found; f++) {
      const m = neighbours[f]! * STRIDE;
      const num = data[m + NUM]!;
      data[m + ZOOM] = zoom;
      data[m + PARENT] = id;
      wx += data[m + X]! * num;
      wy += data[m + Y]! * num;
      // The kept photo: more likes, then newer; a full tie goes to the earlier discovery, whatever the order met.
      const other = data[m + KEPT]!;
      const a = likes[kept]!;
      const b = likes[other]!;
      if (a !== b ? b > a : created[other]! > created[kept]! || (created[other] === created[kept] && other < kept)) kept = other;
    }
    data[k + PARENT] = id;
    out[o + X] = wx / total;
    out[o + Y] = wy / total;
    out[o + ZOOM] = CLUSTER_MAX_ZOOM + 1;
    out[o + ID] = id;
    out[o + PARENT] = -1;
    out[o + NUM] = total;
    out[o + KEPT] = kept;
  }
  return cursor;
}

export class DiscoveryIndex {
  private readonly ids: string[];
  private readonly lats: Float64Array;
  private readonly lngs: Float64Array;
  private readonly thumbs: (string | null)[];
  /** Per zoom from the minimum to one past the maximum: its nodes and how many. */
  private readonly levels: { data: Int32Array; count: number }[] = [];

  constructor(points: readonly ClusterPoint[]) {
    const n = points.length;
    this.ids = new Array<string>(n);
    this.thumbs = new Array<string | null>(n);
    this.lats = new Float64Array(n);
    this.lngs = new Float64Array(n);
    const likes = new Float64Array(n);
    const created = new Float64Array(n);
    let data: Int32Array = new Int32Array(n * STRIDE);
    for (let i = 0; i < n; i++) {
      const p = points[i]!;
      this.ids[i] = p.id;
      this.thumbs[i] = p.data.thumbUrl;
      this.lats[i] = p.lat;
      this.lngs[i] = p.lng;
      likes[i] = p.data.likeCount;
      created[i] = p.data.createdAt;
      const k = i * STRIDE;
      data[k + X] = encode(lngX(p.lng));
      data[k + Y] = encode(latY(p.lat));
      data[k + ZOOM] = CLUSTER_MAX_ZOOM + 1;
      data[k + ID] = i;
      data[k + PARENT] = -1;
      data[k + NUM] = 1;
      data[k + KEPT] = i;
    }
    let count = n;
    this.levels[CLUSTER_MAX_ZOOM + 1] = { data, count };
    const scratch = scratchFor(n);
    let spare: Int32Array | null = null;
    for (let z = CLUSTER_MAX_ZOOM; z >= CLUSTER_MIN_ZOOM; z--) {
      const out: Int32Array = spare ?? new Int32Array(count * STRIDE);
      spare = null;
      const written = clusterZoom(data, count, z, out, scratch, n, likes, created);
      if (written === count) {
        // Nothing merged: this zoom shares the deeper one's nodes, and the buffer serves the next zoom.
        this.levels[z] = this.levels[z + 1]!;
        spare = out;
      } else {
        data = out;
        count = written;
        this.levels[z] = { data, count };
      }
    }
  }

  private level(zoom: number): { data: Int32Array; count: number } {
    const z = Math.max(CLUSTER_MIN_ZOOM, Math.min(Math.floor(zoom), CLUSTER_MAX_ZOOM + 1));
    return this.levels[z]!;
  }

  private item(data: Int32Array, k: number): ClusterItem {
    const count = data[k + NUM]!;
    const thumbUrl = this.thumbs[data[k + KEPT]!] ?? null;
    if (count > 1)
      return {
        cluster: true,
        clusterId: data[k + ID]!,
        count,
        lat: yLat(decode(data[k + Y]!)),
        lng: xLng(decode(data[k + X]!)),
        thumbUrl,
      };
    const i = data[k + ID]!;
    return { cluster: false, id: this.ids[i]!, lat: this.lats[i]!, lng: this.lngs[i]!, thumbUrl };
  }

  /** The markers of a zoom inside [west, south, east, north]. */
  getClusters(bbox: readonly [number, number, number, number], zoom: number): ClusterItem[] {
    const { data, count } = this.level(zoom);
    const minX = encode(lngX(bbox[0]));
    const maxX = encode(lngX(bbox[2]));
    const minY = encode(latY(Math.min(90, bbox[3])));
    const maxY = encode(latY(Math.max(-90, bbox[1])));
    const out: ClusterItem[] = [];
    for (let i = 0; i < count; i++) {
      const k = i * STRIDE;
      const x = data[k + X]!;
      const y = data[k + Y]!;
      if (x >= minX && x <= maxX && y >= minY && y <= maxY) out.push(this.item(data, k));
    }
    return out;
  }

  /** The nodes one zoom deeper that a cluster was made of. */
  private children(clusterId: number): ClusterItem[] {
    const origin = (clusterId - this.ids.length) % 32;
    const level = this.levels[origin];
    const out: ClusterItem[] = [];
    if (!level) return out;
    for (let i = 0; i < level.count; i++) {
      const k = i * STRIDE;
      if (level.data[k + PARENT] === clusterId) out.push(this.item(level.data, k));
    }
    return out;
  }

  /** The ids of every discovery in a cluster. */
  getLeaves(clusterId: number): string[] {
    const out: string[] = [];
    const walk = (id: number) => {
      for (const child of this.children(id)) {
        if (child.cluster) walk(child.clusterId);
        else out.push(child.id);
      }
    };
    walk(clusterId);
    return out;
  }

  /** The first zoom at which a cluster splits; past the deepest zoom when its discoveries never part. */
  getClusterExpansionZoom(clusterId: number): number {
    let id = clusterId;
    let zoom = ((id - this.ids.length) % 32) - 1;
    while (zoom <= CLUSTER_MAX_ZOOM) {
      const children = this.children(id);
      zoom++;
      const only = children[0];
      if (children.length !== 1 || !only?.cluster) break;
      id = only.clusterId;
    }
    return zoom;
  }
}

export function buildDiscoveryIndex(points: readonly ClusterPoint[]): DiscoveryIndex {
  return new DiscoveryIndex(points);
}

/** The identity of a set of discoveries: the same ids in the same order keep the index. */
export function indexIdentity(ids: readonly string[]): string {
  let h = 2166136261;
  for (const id of ids) {
    for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 16777619);
    h = Math.imul(h ^ 124, 16777619);
  }
  return `${ids.length}:${(h >>> 0).toString(36)}`;
}
